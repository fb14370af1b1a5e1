import { randomUUID } from 'node:crypto';

import type { MediaKind } from './detect';

export type ImageVariant = 'og' | 'sm' | 'lg';

// Every stored name is made here, so a served path either matches this shape or names nothing.
const KEY_PATTERN =
  /^(image|audio)\/[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}(-(og|sm|lg))?\.([a-z0-9]{2,4})$/;

export const newMediaId = (): string => randomUUID();

export const imageKey = (id: string, variant: ImageVariant, ext: string): string =>
  `image/${id}-${variant}.${ext}`;

export const audioKey = (id: string, ext: string): string => `audio/${id}.${ext}`;

export const isMediaKey = (key: string): boolean => KEY_PATTERN.test(key);

export const keyExt = (key: string): string => key.slice(key.lastIndexOf('.') + 1);

export const kindOfKey = (key: string): MediaKind => (key.startsWith('image/') ? 'image' : 'audio');
