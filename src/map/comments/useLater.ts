import { useCallback, useEffect, useRef } from 'react';

/** Runs a step after a delay, the way sheets hand over to each other; pending steps die with the screen. */
export function useLater(): (step: () => void, delayMs: number) => void {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);
  return useCallback((step, delayMs) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      step();
    }, delayMs);
    timers.current.add(timer);
  }, []);
}
