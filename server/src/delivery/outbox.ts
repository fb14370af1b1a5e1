import { appendFile, mkdir } from 'node:fs/promises';
import path from 'node:path';

import type { Delivery } from './types';

export const OUTBOX_FILE = 'outbox.jsonl';

/** Development delivery: one JSON line per message, read by people and by the e2e tests. */
export function createOutbox(dataDir: string): Delivery {
  const file = path.join(dataDir, OUTBOX_FILE);
  return {
    async send(message) {
      await mkdir(dataDir, { recursive: true });
      const line = JSON.stringify({ ...message, at: new Date().toISOString() });
      await appendFile(file, `${line}\n`, { mode: 0o600 });
    },
  };
}
