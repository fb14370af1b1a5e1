// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
import type { PushMessage, PushModule } from './types';

const listeners = new Set<(message: PushMessage) => void>();
let token: string | null = 'device-token';

/** What the tests read: the token asked for, and the device-side effects in call order. */
export const pushCalls = {
  getRegistrationToken: jest.fn<Promise<string | null>, []>(),
  requestPermission: jest.fn(),
  createChannel: jest.fn(),
  presentNotification: jest.fn(),
  handleBackgroundMessages: jest.fn(),
};

export const setRegistrationToken = (next: string | null): void => {
  token = next;
};

/** A push message arriving while the app is in front. */
export const receiveForegroundMessage = (message: PushMessage): void => {
  listeners.forEach((listener) => listener(message));
};

export const foregroundListenerCount = (): number => listeners.size;

export const push: PushModule = {
  getRegistrationToken: () => {
    pushCalls.getRegistrationToken();
    return Promise.resolve(token);
  },
  onForegroundMessage: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  requestPermission: async () => {
    pushCalls.requestPermission();
    return true;
  },
  createChannel: async (channel) => {
    pushCalls.createChannel(channel);
  },
  presentNotification: async (notification) => {
    pushCalls.presentNotification(notification);
  },
  handleBackgroundMessages: async () => {
    pushCalls.handleBackgroundMessages();
  },
};
