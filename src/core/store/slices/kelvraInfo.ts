import { createSlice } from '@reduxjs/toolkit';
import type { PayloadAction } from '@reduxjs/toolkit';

import type { LegalDocument } from '../../api/records';

export type KelvraInfoState = { info: LegalDocument[] };

// A list from the start, so a lookup by document type works before the first fetch.
const initialState: KelvraInfoState = { info: [] };

export const kelvraInfoSlice = createSlice({
  name: 'kelvraInfo',
  initialState,
  reducers: {
    setInfo(state, action: PayloadAction<LegalDocument[]>) {
      state.info = action.payload;
    },
  },
});
