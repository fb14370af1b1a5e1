import type { StyleProp } from 'react-native';

/** A style, or a style paired with the condition under which it applies. */
export type StyleEntry<T> = StyleProp<T> | readonly [StyleProp<T>, boolean | null | undefined];

const isConditional = <T>(
  entry: StyleEntry<T>,
): entry is readonly [StyleProp<T>, boolean | null | undefined] =>
  Array.isArray(entry) && entry.length === 2 && (typeof entry[1] === 'boolean' || entry[1] == null);

/** Styles to apply in order; a `[style, condition]` pair counts only while its condition holds. */
export function composeStyles<T>(...entries: StyleEntry<T>[]): StyleProp<T>[] {
  const styles: StyleProp<T>[] = [];
  for (const entry of entries) {
    const style = isConditional(entry) ? (entry[1] ? entry[0] : null) : (entry as StyleProp<T>);
    if (style) styles.push(style);
  }
  return styles;
}
