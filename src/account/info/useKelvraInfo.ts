import { useMemo } from 'react';

import type { LegalDocumentKind } from '../../core/api/records';
import { useAppSelector } from '../../core/store';

export type KelvraInfo = { description: string };

/** The stored legal document of a type, as the root of the main stack fetched it; none when absent. */
export function useKelvraInfo(documentType: LegalDocumentKind): KelvraInfo | undefined {
  const info = useAppSelector((state) => state.kelvraInfo.info);
  return useMemo(() => {
    const document = info.find((entry) => entry.documentType === documentType);
    return document && { description: document.description };
  }, [info, documentType]);
}
