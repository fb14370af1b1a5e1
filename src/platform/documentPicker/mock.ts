// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// Tests answer with `jest.mocked(pickAudio).mockResolvedValueOnce({...})`; by default the user cancels.
import type { DocumentPickerModule } from './types';

export const pickAudio = jest.fn<ReturnType<DocumentPickerModule['pickAudio']>, []>(async () => null);
export const pickFile = jest.fn<ReturnType<DocumentPickerModule['pickFile']>, []>(async () => null);
