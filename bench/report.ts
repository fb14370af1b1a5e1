import { loadavg } from 'node:os';

/** Prints one line per figure, without jest's console decoration. */
export function report(title: string, figures: Record<string, string | number>): void {
  const lines = Object.entries(figures).map(([name, value]) => `  ${name.padEnd(44)} ${value}`);
  process.stdout.write(`\n${title}\n${lines.join('\n')}\n`);
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;

export async function timed<T>(run: () => Promise<T> | T): Promise<[T, number]> {
  const started = performance.now();
  const result = await run();
  return [result, performance.now() - started];
}

/** A ratio beside the goal it is held to. */
export const againstGoal = (ratio: number, goal: number): string =>
  `${ratio.toFixed(2)}×   goal ≤ ${goal}×  ${ratio <= goal ? 'met' : 'MISSED'}`;

/** The machine's load averages (1, 5, 15 minutes), printed beside a figure taken on a shared machine. */
export const loadNow = (): string =>
  `load ${loadavg()
    .map((value) => value.toFixed(2))
    .join(' ')}`;
