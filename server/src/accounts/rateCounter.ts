import type { Db } from '../db';

/** At most `limit` hits per fixed window of `windowMs` under `key`. */
export type RateWindow = { key: string; limit: number; windowMs: number };

class Refused extends Error {
  constructor(readonly window: RateWindow) {
    super(`rate window ${window.key} is full`);
  }
}

/**
 * Counts one hit in the window, in one conditional statement: however many processes or requests
 * ask at once, no more than `limit` of them get a row back.
 */
async function hit(db: Db, window: RateWindow, now: number): Promise<boolean> {
  const restart = now - window.windowMs;
  const row = await db
    .insertInto('rate_counter')
    .values({ key: window.key, hits: 1, window_start: now })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => {
          const over = eb('rate_counter.window_start', '<=', restart);
          return {
            hits: eb
              .case()
              .when(over)
              .then(1)
              .else(eb('rate_counter.hits', '+', 1))
              .end(),
            window_start: eb.case().when(over).then(now).else(eb.ref('rate_counter.window_start')).end(),
          };
        })
        .where((eb) =>
          eb.or([eb('rate_counter.window_start', '<=', restart), eb('rate_counter.hits', '<', window.limit)]),
        ),
    )
    .returning('hits')
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * Counts one hit in every window, or in none: the first full window is returned and nothing is
 * counted, so a refused request does not use up what the others allow.
 */
export async function takeAll(db: Db, windows: RateWindow[], now = Date.now()): Promise<RateWindow | null> {
  try {
    await db.transaction().execute(async (trx) => {
      for (const window of windows) if (!(await hit(trx, window, now))) throw new Refused(window);
    });
    return null;
  } catch (error) {
    if (error instanceof Refused) return error.window;
    throw error;
  }
}

/** Gives back a hit counted for something that then did not happen (an undelivered code). */
export async function giveBack(db: Db, windows: RateWindow[]): Promise<void> {
  for (const window of windows) {
    await db
      .updateTable('rate_counter')
      .set((eb) => ({ hits: eb('hits', '-', 1) }))
      .where('key', '=', window.key)
      .where('hits', '>', 0)
      .execute();
  }
}
