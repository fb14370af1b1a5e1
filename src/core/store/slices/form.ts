/*
 * Keeps the answers of each custom form under its own key, with data and media written by separate
 * actions.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

/** What the form page last reported for one custom form. */
export type FormEntry = { data?: string; media?: string };

/** Form key ("survey_data__" + form id) → saved answers. */
export type FormState = Record<string, FormEntry>;

export type FormFieldPayload = { key: string; value: string };

const initialState: FormState = {};

export const formSlice = createSlice({
  name: 'form',
  initialState,
  reducers: {
    setFormData(state, action: PayloadAction<FormFieldPayload>) {
      const { key, value } = action.payload;
      // Spreading a missing entry gives an empty object, so the first write creates it; a later
      // one keeps the saved media.
      state[key] = { ...state[key], data: value };
    },
    setFormMedia(state, action: PayloadAction<FormFieldPayload>) {
      const { key, value } = action.payload;
      state[key] = { ...state[key], media: value };
    },
    resetForm(state, action: PayloadAction<string>) {
      // An unknown key deletes nothing, and an empty one is skipped.
      if (action.payload) delete state[action.payload];
    },
  },
});
