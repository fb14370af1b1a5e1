import type { PushModule } from './types';

// The web build has no push service: no token, no messages, nothing to show.
export const push: PushModule = {
  getRegistrationToken: async () => null,
  onForegroundMessage: () => () => undefined,
  requestPermission: async () => false,
  createChannel: async () => undefined,
  presentNotification: async () => undefined,
  handleBackgroundMessages: async () => undefined,
};

export type { LocalNotification, NotificationChannel, PushMessage, PushModule } from './types';
