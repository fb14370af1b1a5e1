// Stands in for the adapter under jest: jest.mock(<this folder>, () => jest.requireActual(<this folder>/mock)).
// A test presses a button by calling its `onPress` from `jest.mocked(alert).mock.calls`.
import type { AlertModule } from './types';

export const alert = jest.fn<void, Parameters<AlertModule['alert']>>();
