export type RetryingRun = {
  /** Runs the work now, or once more after the run under way; resolves when it has run. */
  run: () => Promise<void>;
  /** Resolves when no run is under way. */
  settled: () => Promise<void>;
  stop: () => void;
  isStopped: () => boolean;
};

/**
 * Runs `work` one at a time. Work that answers true (something is left to do) or throws runs again
 * after `retryMs`; a call while it runs makes it run once more straight after.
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

  const schedule = () => {
    if (timer || isStopped) return;
    timer = setTimeout(() => {
      timer = null;
      void run();
    }, retryMs);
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
