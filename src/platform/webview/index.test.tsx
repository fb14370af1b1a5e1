/*
 * Checks the props that the phone's StaticWebView hands to the native web view, readable here
 * because that view is mocked as a plain View.
 */
import { render, screen } from '@testing-library/react-native';

import { StaticWebView } from './index';

describe('StaticWebView on phones', () => {
  it('gives the page inline and runs no JavaScript in it', () => {
    render(<StaticWebView html="<p>hi</p>" testID="page" />);
    expect(screen.getByTestId('page').props).toMatchObject({
      source: { html: '<p>hi</p>' },
      javaScriptEnabled: false,
      originWhitelist: ['*'],
      scalesPageToFit: false,
      showsVerticalScrollIndicator: false,
    });
  });
});
