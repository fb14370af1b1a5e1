export type RetryingRun = {
  /** Runs the work now, or once more after the run under way; resolves when it has run. */
  run: () => Promise<void>;
  /** Resolves when no run is under way. */
  settled: () => Promise<void>;
  stop: () => void;
  isStopped: () => boolean;
};

/** The longest wait between two tries, however often they failed. */
const LONGEST_WAIT_MS = 10 * 60_000;

/**
 * Runs `work` one at a time. Work that answers true (something is left to do) or throws runs again
 * after `retryMs`, twice as long after each failure in a row (up to ten minutes); a call while it
 * runs makes it run once more straight after.
 */
export function retryingRun(
  work: () => Promise<boolean>,
  retryMs: number,
  log: (message: string, error?: unknown) => void,
): RetryingRun {
  let running: Promise<void> | null = null;
  let isDue = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let isStopped = false;
  let failures = 0;

  const schedule = () => {
    failures += 1;
    if (timer || isStopped) return;
    const wait = Math.min(retryMs * 2 ** (failures - 1), LONGEST_WAIT_MS);
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, wait);
  };

  const run = (): Promise<void> => {
    if (isStopped) return Promise.resolve();
    if (running) {
      isDue = true;
      return running;
    }
    running = (async () => {
      do {
        isDue = false;
        try {
          if (await work()) schedule();
          else failures = 0;
        } catch (error) {
          log('[Retried work]:', error);
          schedule();
        }
      } while (isDue && !isStopped);
    })().finally(() => {
      running = null;
    });
    return running;
  };

  return {
    run,
    settled: async () => {
      while (running) await running;
    },
    stop: () => {
      isStopped = true;
      if (timer) clearTimeout(timer);
    },
    isStopped: () => isStopped,
  };
}
