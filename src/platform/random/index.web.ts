import type { RandomModule } from './types';

// Every browser the app runs in has WebCrypto.
export const random: RandomModule = { install: () => undefined };

export type { RandomModule } from './types';
