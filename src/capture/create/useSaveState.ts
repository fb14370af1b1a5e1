import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * The loader of a save that may outlive its screen (the queue answers long after it closed): the
 * loader is hidden, and anything else shown, only while the screen is still there.
 */
export function useSaveState() {
  const [loading, setLoading] = useState(false);
  const isOpenRef = useRef(true);
  useEffect(() => {
    isOpenRef.current = true;
    return () => {
      isOpenRef.current = false;
    };
  }, []);
  const isOpen = useCallback(() => isOpenRef.current, []);
  const begin = useCallback(() => setLoading(true), []);
  const end = useCallback(() => {
    if (isOpenRef.current) setLoading(false);
  }, []);
  return { loading, begin, end, isOpen };
}
