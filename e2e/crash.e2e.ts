import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { figures, runCrashSuite } from './crash/crashSuite';

// A fresh seed each run widens what the suite covers over time; the seed is printed with each cycle,
// so a failing cycle is run again with `npm run test:crash -- --seed <seed> --first <cycle> --cycles 1`.
const SEED = Number(process.env.KELVRA_CRASH_SEED ?? Date.now() % 1_000_000);
const CYCLES = Number(process.env.KELVRA_CRASH_CYCLES ?? 20);

describe('killed at any moment: nothing acknowledged lost, nothing twice', () => {
  it(
    `${CYCLES} seeded cycles of a change, a kill by process id and a restart`,
    { timeout: CYCLES * 60_000 },
    async () => {
      const verdicts = await runCrashSuite({ cycles: CYCLES, seed: SEED });
      const result = figures(verdicts);
      console.log(JSON.stringify(result));
      assert.deepEqual(
        {
          lost: result.acknowledgedLost,
          duplicates: result.duplicates,
          refusals: result.refusalsOfHeld,
          list: result.listDisagrees,
          stuck: result.stuck,
        },
        { lost: 0, duplicates: 0, refusals: 0, list: 0, stuck: 0 },
        `seed ${SEED}: ${verdicts
          .filter((v) => v.faults.length > 0)
          .map((v) => `cycle ${v.cycle} ${v.faults.join('+')}`)
          .join('; ')}`,
      );
    },
  );
});
