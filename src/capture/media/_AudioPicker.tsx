/*
 * Lets a form field hold one audio file. With a value it shows the player bar; without one it
 * offers recording and uploading. Both ways end in the same add step, so a recorded file passes
 * the same size check as an uploaded one before the parent hears of it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FileDescription } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppButton, AppText, palette } from '../../core/ui';
import { pickAudio } from '../../platform/documentPicker';
import { _Audio } from './_Audio';
import { AudioRecorderModal } from './AudioRecorderModal';
import type { AudioValue } from './audioTitle';
import { withinSizeLimit } from './sizeLimit';

export type AudioPickerProps = {
  audio: AudioValue | null | undefined;
  onAddAudio: (file: FileDescription) => void;
  onRemoveAudio: (audio: null) => void;
};

/** The audio value, or two ways to get one: record it, or pick an audio file. */
function AudioPicker({ audio, onAddAudio, onRemoveAudio }: AudioPickerProps) {
  const [isRecording, setIsRecording] = useState(false);
  // Must stay below the useState call, since hooks have to run in the same order on each render.
  // Returning here also takes the recorder sheet out of the tree.
  if (audio) return <_Audio audio={audio} onRemoveAudio={onRemoveAudio} />;

  const add = (file: FileDescription) => {
    // The check works on lists, so the file goes in as a list of one. If it is dropped, kept is
    // undefined and the parent is not called.
    withinSizeLimit([file], (f) => f.uri, 'audio').then(
      ([kept]) => {
        if (kept) onAddAudio(kept);
      },
      () => undefined,
    );
  };

  const upload = () => {
    // Leaving the file chooser without a file, or an error in it, changes nothing in the field.
    pickAudio().then(
      (file) => {
        if (file) add(file);
      },
      () => undefined,
    );
  };

  return (
    <View style={styles.row}>
      <AppButton
        title={_('Record audio')}
        icon="mic-outline"
        outline
        light
        style={styles.button}
        onPress={() => setIsRecording(true)}
      />
      <AppText style={styles.or} title={_('OR')} />
      <AppButton
        title={_('Upload audio')}
        icon="upload-outline"
        outline
        light
        style={styles.button}
        onPress={upload}
      />
      <AudioRecorderModal isVisible={isRecording} onClose={() => setIsRecording(false)} onChange={add} />
    </View>
  );
}

export const _AudioPicker = AudioPicker;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { flex: 1 },
  or: { color: palette.greyText },
});
