/*
 * Holds back a navigation action while a form has answers, and replays it once the user agrees to
 * lose them. The `beforeRemove` listener parks the blocked action in `pending`, which also opens
 * the box. `discard` dispatches that same action, and `isAllowed` lets it past the listener.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { _ } from '../../core/i18n';
import { ConfirmBox } from '../../core/ui';

/**
 * Back or Close on a form with answers asks first: "Discard" leaves (and runs `onDiscard`), "Keep
 * editing" stays. A save calls `allowLeave` before it takes the screen away.
 */
export function useDiscardPrompt(isFilled: boolean, onDiscard?: () => void) {
  const navigation = useNavigation();
  const [pending, setPending] = useState<NavigationAction | null>(null);
  const isFilledRef = useRef(isFilled);
  const isAllowed = useRef(false);
  // The listener is added once per navigation object, so it reads the latest `isFilled` through
  // this ref, not a value captured earlier.
  useLayoutEffect(() => {
    isFilledRef.current = isFilled;
  }, [isFilled]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isFilledRef.current || isAllowed.current) return;
        event.preventDefault();
        setPending(event.data.action);
      }),
    [navigation],
  );

  const allowLeave = useCallback(() => {
    isAllowed.current = true;
  }, []);

  const discard = () => {
    const action = pending;
    setPending(null);
    // Set before the dispatch: the replayed action fires `beforeRemove` again and would otherwise
    // reopen the box.
    isAllowed.current = true;
    onDiscard?.();
    if (action) navigation.dispatch(action);
  };

  const prompt = (
    <ConfirmBox
      isOpen={pending !== null}
      headerText={_('Discard this survey?')}
      descriptionText={_('What you entered will be lost.')}
      positiveText={_('Keep editing')}
      onPositive={() => setPending(null)}
      negativeText={_('Discard')}
      onNegative={discard}
    />
  );
  return { prompt, allowLeave };
}
