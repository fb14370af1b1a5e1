/*
 * Renders the three legal pages against the shared store and compares the HTML handed to the web
 * view with the page expected around each fragment. The stored list is emptied before each test,
 * so a document dispatched in one cannot satisfy the next.
 */
import { act, screen } from '@testing-library/react-native';

import type { LegalDocument } from '../../core/api/records';
import { dispatchInfo } from '../../core/store';
import { renderWithProviders } from '../../test/render';
import { About, PrivacyPolicy, TermsAndCondition } from './legalPages';
import { webPage } from './webPage';

const doc = (documentType: LegalDocument['documentType'], description: string): LegalDocument => ({
  id: documentType,
  documentType,
  description,
});

const shownPage = () => screen.getByTestId('web-viewer').props.source.html as string;

beforeEach(() => dispatchInfo([]));

describe('legal pages', () => {
  it.each([
    ['About', About, '<p>about us</p>'],
    ['TermsAndCondition', TermsAndCondition, '<p>terms</p>'],
    ['PrivacyPolicy', PrivacyPolicy, '<p>privacy</p>'],
  ])('%s shows its own stored document', (_name, Page, fragment) => {
    // All three documents are stored in every case, so a page that simply took the first entry
    // would pass for ABOUT and fail for the other two.
    dispatchInfo([
      doc('ABOUT', '<p>about us</p>'),
      doc('TERMS_AND_CONDITIONS', '<p>terms</p>'),
      doc('PRIVACY_POLICY', '<p>privacy</p>'),
    ]);
    renderWithProviders(<Page />);
    expect(shownPage()).toBe(webPage(fragment));
  });

  it('is blank without an ABOUT entry, and fills in when the list arrives while open', () => {
    dispatchInfo([doc('TERMS_AND_CONDITIONS', '<p>terms</p>')]);
    renderWithProviders(<About />);
    expect(shownPage()).toContain('<body></body>');

    act(() => dispatchInfo([doc('ABOUT', '<h1>Kelvra</h1>')]));
    expect(shownPage()).toContain('<body><h1>Kelvra</h1></body>');
  });
});
