import { userError } from './errors';

export type WorkGate = {
  /** Runs `work` when fewer than the allowed heavy requests of `who` are running; waits its turn otherwise. */
  run<T>(who: string, work: () => Promise<T>): Promise<T>;
};

export type WorkGateRules = { running: number; waiting: number };

// Two at once covers the app (its list and its changes at one start); more only piles up memory.
export const HEAVY_WORK: WorkGateRules = { running: 2, waiting: 4 };
// Across all users a few at a time, the rest in line: taking turns slice by slice, two hundred whole
// lists at once all ended late together.
export const ALL_HEAVY_WORK: WorkGateRules = { running: 4, waiting: 1000 };

export const BUSY =
  'Your earlier requests for the survey list are still being answered. Please wait for them and try again.';

/** Heavy requests of one user (or signed-out address) take turns; those of other users are not held. */
export function createWorkGate(rules: WorkGateRules = HEAVY_WORK): WorkGate {
  const lines = new Map<string, { running: number; waiting: (() => void)[] }>();
  return {
    async run(who, work) {
      let line = lines.get(who);
      if (!line) lines.set(who, (line = { running: 0, waiting: [] }));
      if (line.running >= rules.running) {
        if (line.waiting.length >= rules.waiting) throw userError(BUSY, 'TOO_MANY_REQUESTS');
        await new Promise<void>((resolve) => line.waiting.push(resolve));
      }
      line.running++;
      try {
        return await work();
      } finally {
        line.running--;
        const next = line.waiting.shift();
        if (next) next();
        else if (line.running === 0) lines.delete(who);
      }
    },
  };
}

/** Each user's heavy requests take turns, and all users' heavy requests take turns a few at a time. */
export function createHeavyWork(perUser = HEAVY_WORK, all = ALL_HEAVY_WORK): WorkGate {
  const mine = createWorkGate(perUser);
  const everybody = createWorkGate(all);
  return { run: (who, work) => mine.run(who, () => everybody.run('all', work)) };
}
