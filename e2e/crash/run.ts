// `npm run test:crash -- --cycles 400 [--seed N] [--first K]`: the seeded kill suite, a verdict per cycle.
import { parseArgs } from 'node:util';

import { figures, runCrashSuite } from './crashSuite';

/**
 * parseArgs yields strings for all three options, so numbers are converted where they are used; a
 * run without `--seed` draws its seed from the clock.
 */
const { values } = parseArgs({
  options: {
    cycles: { type: 'string', default: '20' },
    seed: { type: 'string', default: String(Date.now() % 1_000_000) },
    first: { type: 'string', default: '0' },
  },
});

const main = async () => {
  const seed = Number(values.seed);
  // `first` is converted before the addition, since `+` on strings would join them: first 100 with
  // 400 cycles prints 100..499.
  console.log(
    `crash suite: seed ${seed}, cycles ${values.first}..${Number(values.first) + Number(values.cycles) - 1}`,
  );
  const verdicts = await runCrashSuite({ cycles: Number(values.cycles), seed, first: Number(values.first) });
  const result = figures(verdicts);
  console.log(JSON.stringify(result));
  // Counts cannot be negative, so a zero sum means each one is zero; flowFailed is printed but
  // does not fail the run.
  const isClean =
    result.acknowledgedLost +
      result.duplicates +
      result.refusalsOfHeld +
      result.listDisagrees +
      result.stuck ===
    0;
  process.exit(isClean ? 0 : 1);
};

main().catch((error: unknown) => {
  console.error(error);
  process.exit(2);
});
