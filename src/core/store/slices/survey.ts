/*
 * Holds the location picked for a survey, in memory only, since the persist whitelist leaves it
 * out.
 */
import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

import type { Position } from '../../api/records';

/** One point or one closed ring, as [longitude, latitude]. */
export type SurveyLocation = {
  point?: Position | null;
  polygon?: Position[] | null;
};

export type SurveyState = { location: SurveyLocation };

const initialState: SurveyState = { location: {} };

export const surveySlice = createSlice({
  name: 'survey',
  initialState,
  reducers: {
    setLocation(state, action: PayloadAction<SurveyLocation>) {
      // Replaces the whole location, so setting just a polygon also drops an earlier point.
      state.location = action.payload;
    },
  },
});
