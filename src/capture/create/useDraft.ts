import { useCallback, useState } from 'react';

/** A form's answers in one value, with a setter per answer for its input. */
export function useDraft<Draft extends object>(initial: Draft | (() => Draft)) {
  const [draft, setDraft] = useState<Draft>(initial);
  const change = useCallback(
    <Key extends keyof Draft>(key: Key) =>
      (value: Draft[Key]) =>
        setDraft((current) => ({ ...current, [key]: value })),
    [],
  );
  return { draft, setDraft, change };
}
