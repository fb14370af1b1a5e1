import type { Improvement, Sentiment } from '../../core/api/records';

/** A feeling a survey can record; the emoji itself is the stored value. */
export type Feeling = Exclude<Sentiment, ''>;

/** The feelings in display order, each with the name a screen reader gives its box. */
export const feelings: readonly { value: Feeling; label: string }[] = [
  { value: '🙁', label: 'Unhappy' },
  { value: '🙂', label: 'Happy' },
  { value: '😐', label: 'Neutral' },
];

/** The improvement values in display order, each with the name a screen reader gives its box. */
export const improvements: readonly { value: Improvement; label: string }[] = [
  { value: 'INCREASING', label: 'Improving' },
  { value: 'SAME', label: 'Staying the same' },
  { value: 'DECREASING', label: 'Decreasing' },
];

/** What a tap on a choice reports: the choice, or null when it was the one already chosen. */
export function tappedChoice<Value>(current: unknown, tapped: Value): Value | null {
  return current === tapped ? null : tapped;
}
