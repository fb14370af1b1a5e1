/** A push message as the app reads it: the title and body of its notification part. */
export type PushMessage = { title: string | null; body: string | null };

export type LocalNotification = PushMessage & { channelId: string };

export type NotificationChannel = { id: string; name: string };

export type PushModule = {
  /** The device's registration token (FCM on Android, APNs on iOS); null when the device gives none. */
  getRegistrationToken: () => Promise<string | null>;
  /** Calls the listener for each push message that arrives while the app is in front; returns the unsubscribe. */
  onForegroundMessage: (listener: (message: PushMessage) => void) => () => void;
  /** Asks the user to allow notifications; true when they are allowed. */
  requestPermission: () => Promise<boolean>;
  /** Creates (or updates) a notification channel; platforms without channels ignore it. */
  createChannel: (channel: NotificationChannel) => Promise<void>;
  /** Shows one notification at once. */
  presentNotification: (notification: LocalNotification) => Promise<void>;
  /** Hands messages that arrive while the app is in the background to the background handler (logs, shows nothing). */
  handleBackgroundMessages: () => Promise<void>;
};
