import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { PushModule } from './types';

const isPush = ({ request: { trigger } }: Notifications.Notification): boolean =>
  trigger !== null && 'type' in trigger && trigger.type === 'push';

const quiet: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};
const shown: Notifications.NotificationBehavior = { ...quiet, shouldShowBanner: true, shouldShowList: true };

// A push message in front is shown once, as the app's own local copy: the system's copy of the
// remote message stays hidden, or each message would show twice.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => (isPush(notification) ? quiet : shown),
});

// Background messages wake the app without its screens, so the handler is defined with the module.
const BACKGROUND_TASK = 'kelvra-background-notification';
TaskManager.defineTask(BACKGROUND_TASK, async ({ data, error }) => {
  if (error) console.warn('[Background message failed]:', error);
  else console.log('Message handled in the background!', data);
});

export const push: PushModule = {
  async getRegistrationToken() {
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' && data ? data : null;
    } catch (error) {
      console.warn('[Push token unavailable]:', error);
      return null;
    }
  },
  onForegroundMessage(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // The local copies the app shows arrive here too; only remote messages count.
      if (!isPush(notification)) return;
      const { title, body } = notification.request.content;
      listener({ title, body });
    });
    return () => subscription.remove();
  },
  async requestPermission() {
    const { granted } = await Notifications.requestPermissionsAsync();
    return granted;
  },
  async createChannel({ id, name }) {
    await Notifications.setNotificationChannelAsync(id, {
      name,
      importance: Notifications.AndroidImportance.DEFAULT,
    });
  },
  async presentNotification({ title, body, channelId }) {
    // A tap runs the default action, which opens the app.
    await Notifications.scheduleNotificationAsync({ content: { title, body }, trigger: { channelId } });
  },
  async handleBackgroundMessages() {
    if (!(await TaskManager.isTaskRegisteredAsync(BACKGROUND_TASK))) {
      await Notifications.registerTaskAsync(BACKGROUND_TASK);
    }
  },
};

export type { LocalNotification, NotificationChannel, PushMessage, PushModule } from './types';
