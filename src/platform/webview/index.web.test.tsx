import { render, screen } from '@testing-library/react-native';

import { StaticWebView } from './index.web';

const page = '<!DOCTYPE html><html><body><a href="https://example.org/">site</a></body></html>';

describe('StaticWebView on the web', () => {
  it('shows the page inline in a frame that allows no script, form, pop-up or same-origin access', () => {
    render(<StaticWebView html={page} />);
    const frame = screen.UNSAFE_root.find((node) => node.type === 'iframe');
    expect(frame.props.srcDoc).toBe(page);
    expect(frame.props.src).toBeUndefined();
    // An empty token list is the strictest sandbox; any token would lift a restriction.
    expect(frame.props.sandbox).toBe('');
    expect(frame.props.referrerPolicy).toBe('no-referrer');
  });
});
