/*
 * Holds the push token, null until one is set; the persist whitelist leaves this slice out, so
 * each run starts from null.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

export type NotificationState = { fcmToken: string | null };

const initialState: NotificationState = { fcmToken: null };

export const notificationSlice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    setFcmToken(state, action: PayloadAction<string>) {
      state.fcmToken = action.payload;
    },
  },
});
