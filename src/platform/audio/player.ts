/*
 * Plays one sound at a time through a shared player created on first use. Each play swaps the
 * source and the status listener, so only the latest caller hears about the end.
 */
import { createAudioPlayer } from 'expo-audio';
import type { AudioPlayer } from 'expo-audio';

import type { AudioPlayerModule } from './types';

// One player for the whole app: starting one sound ends any other.
let shared: AudioPlayer | undefined;
let subscription: { remove: () => void } | undefined;

const playerInstance = (): AudioPlayer => (shared ??= createAudioPlayer(null));

const unwatch = (): void => {
  subscription?.remove();
  subscription = undefined;
};

export const player: AudioPlayerModule = {
  play: (uri, onEnd) => {
    const instance = playerInstance();
    unwatch();
    instance.replace({ uri });
    instance.volume = 1;
    subscription = instance.addListener('playbackStatusUpdate', (status) => {
      if (status.didJustFinish) {
        // Unwatching must precede onEnd: if onEnd starts the next sound, unwatching afterwards
        // would remove that sound's new listener.
        unwatch();
        onEnd();
      }
    });
    instance.play();
  },
  pause: () => playerInstance().pause(),
  resume: () => playerInstance().play(),
  stop: () => {
    unwatch();
    // Avoids creating a player just to stop it.
    if (!shared) return;
    shared.pause();
    void shared.seekTo(0);
  },
};
