import { useCallback, useEffect, useRef, useState } from 'react';

import type { ArchiveOptions, ArchiveProgress } from './archive';

export type DataExportRun = (options: ArchiveOptions) => Promise<unknown>;

/**
 * One export at a time with its progress; `cancel` stops it, and so does leaving the screen.
 * `progress` is null while nothing is being built.
 */
export function useDataExport() {
  const [progress, setProgress] = useState<ArchiveProgress | null>(null);
  const running = useRef<AbortController | null>(null);

  const cancel = useCallback(() => running.current?.abort(), []);

  const run = useCallback(async (work: DataExportRun) => {
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setProgress({ done: 0, total: 0 });
    try {
      await work({ signal: controller.signal, onProgress: setProgress });
    } finally {
      if (running.current === controller) {
        running.current = null;
        setProgress(null);
      }
    }
  }, []);

  useEffect(() => cancel, [cancel]);

  return { progress, run, cancel };
}
