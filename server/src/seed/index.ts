import type { Db } from '../db';
import { seedContent } from './content';

export type Seeder = (db: Db) => Promise<void>;

/** Run at every start, in order; each one must be safe to run again. */
export const seeders: Seeder[] = [seedContent];

export async function runSeeders(db: Db): Promise<void> {
  for (const seed of seeders) await seed(db);
}
