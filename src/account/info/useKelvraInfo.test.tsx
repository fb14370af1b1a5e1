/*
 * Runs the hook against the shared store inside a Provider and follows its result as the stored
 * list and the requested type change. The list is emptied before each test because the store
 * outlives them.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { LegalDocument, LegalDocumentKind } from '../../core/api/records';
import { dispatchInfo, store } from '../../core/store';
import { useKelvraInfo } from './useKelvraInfo';

const doc = (id: string, documentType: LegalDocumentKind, description: string): LegalDocument => ({
  id,
  documentType,
  description,
});

const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;

/**
 * The type travels as a prop so that rerender can change it on the hook already mounted; a fresh
 * mount would not show that the memo reacts to it.
 */
const renderInfo = (documentType: LegalDocumentKind) =>
  renderHook((props: { documentType: LegalDocumentKind }) => useKelvraInfo(props.documentType), {
    wrapper,
    initialProps: { documentType },
  });

beforeEach(() => dispatchInfo([]));

describe('useKelvraInfo', () => {
  it('gives the first document of the type, with its description only', () => {
    dispatchInfo([
      doc('1', 'PRIVACY_POLICY', 'privacy'),
      doc('2', 'ABOUT', 'first about'),
      doc('3', 'ABOUT', 'second about'),
    ]);
    // Of the two ABOUT entries the earlier one wins, and toEqual would fail if the id or the type
    // came along.
    expect(renderInfo('ABOUT').result.current).toEqual({ description: 'first about' });
  });

  it('gives nothing for an empty list or one without the type', () => {
    const { result } = renderInfo('ABOUT');
    expect(result.current).toBeUndefined();
    act(() => dispatchInfo([doc('1', 'TERMS_AND_CONDITIONS', 'terms')]));
    expect(result.current).toBeUndefined();
  });

  it('works the answer out again when the list or the type changes', () => {
    dispatchInfo([doc('1', 'ABOUT', 'about')]);
    const { result, rerender } = renderInfo('ABOUT');
    expect(result.current).toEqual({ description: 'about' });

    act(() => dispatchInfo([doc('1', 'ABOUT', 'about, revised'), doc('2', 'PRIVACY_POLICY', 'privacy')]));
    expect(result.current).toEqual({ description: 'about, revised' });

    // Only the type changes here; the list is the one dispatched just above.
    rerender({ documentType: 'PRIVACY_POLICY' });
    expect(result.current).toEqual({ description: 'privacy' });
  });
});
