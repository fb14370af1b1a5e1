import type { StyleProps } from '../types';

const same = (a: unknown, b: unknown): boolean => a === b || JSON.stringify(a) === JSON.stringify(b);

/** The properties to set so that a layer drawn with `applied` draws with `next`; removed ones reset. */
export const styleChanges = (
  applied: StyleProps | undefined,
  next: StyleProps | undefined,
): [string, unknown][] => {
  const before = applied ?? {};
  const after = next ?? {};
  const changed = Object.entries(after).filter(([key, value]) => !same(before[key], value));
  const removed = Object.keys(before)
    .filter((key) => !(key in after))
    .map((key): [string, unknown] => [key, undefined]);
  return [...changed, ...removed];
};

export { same as sameStyleValue };
