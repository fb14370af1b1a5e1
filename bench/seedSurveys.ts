// Seeds a backend's database straight into the tables: public surveys, one photo each, by author 1.
import { randomUUID } from 'node:crypto';

import type { Db } from '../server/src/db';

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper middle
 * value: 1, 2, 3, 4 gives 3.
 */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function seedSurveys(db: Db, count: number): Promise<void> {
  const base = Date.UTC(2024, 0, 1);
  const rows = Array.from({ length: count }, (_, i) => {
    // One minute apart, so each survey has its own time and later indexes are newer: index 1440
    // falls on 2 January.
    const at = new Date(base + i * 60_000).toISOString();
    return {
      id: randomUUID(),
      title: `Survey ${i}`,
      description: 'Water source used by the village; the river bank is eroding after the floods.',
      location: JSON.stringify({
        type: 'Point',
        coordinates: [141 + (i % 1000) / 100, -2 - (i % 800) / 100],
      }),
      sentiment: '🙂',
      improvement: 'SAME',
      is_public: 1,
      category_id: 18,
      created_by: 1,
      review_status: 'approved' as const,
      created_at: at,
      modified_at: at,
    };
  });
  // Batches bound the values per statement: 500 rows of 12 columns bind up to 6,000. A count of
  // 1,200 goes in as 500, 500 and 200.
  for (let i = 0; i < rows.length; i += 500) {
    const chunk = rows.slice(i, i + 500);
    await db.insertInto('happening_survey').values(chunk).execute();
    // Goes after its surveys, whose ids these rows carry.
    await db
      .insertInto('survey_attachment')
      .values(
        chunk.map((r) => ({
          survey_id: r.id,
          media_key: `image/${r.id}-og.jpg`,
          sm_key: `image/${r.id}-sm.jpg`,
          lg_key: `image/${r.id}-lg.jpg`,
          created_at: r.created_at,
        })),
      )
      .execute();
  }
}
