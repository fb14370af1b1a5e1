import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Scrolls the page to a part of it the first time that part is laid out, when asked to: a comment
 * notification opens the survey at its comments. The user's own scrolling is left alone afterwards.
 */
export function useScrollToOnce(isWanted: boolean) {
  const scrollView = useRef<ScrollView>(null);
  const isDone = useRef(!isWanted);
  const onTargetLayout = useCallback((event: LayoutChangeEvent) => {
    if (isDone.current) return;
    isDone.current = true;
    scrollView.current?.scrollTo({ y: event.nativeEvent.layout.y, animated: false });
  }, []);
  return { scrollView, onTargetLayout };
}
