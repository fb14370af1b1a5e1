/*
 * Checks both shapes of the help screen, with and without a public site, passing the host as a
 * prop so that the build's settings play no part.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { Help } from './Help';

/**
 * Replaced so that pressing the link opens nothing; it resolves because openURL returns a promise.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
beforeEach(() => jest.clearAllMocks());

/**
 * Reads the HTML handed to the web view, as its text is not part of the rendered tree.
 */
const shownPage = () => screen.getByTestId('web-viewer').props.source.html as string;

describe('Help', () => {
  it('leaves the web site out without a public site host', () => {
    renderWithProviders(<Help publicSiteHost="" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(shownPage()).toContain('How to use Kelvra');
    expect(shownPage()).not.toMatch(/web site/);
  });

  it('opens the site outside the app, not inside the guide', () => {
    renderWithProviders(<Help publicSiteHost="kelvra.example.org" />);
    const link = screen.getByRole('link', { name: 'Tutorials and videos: https://kelvra.example.org/' });
    fireEvent.press(link);
    expect(openURL).toHaveBeenCalledWith('https://kelvra.example.org/');
    expect(shownPage()).not.toContain('kelvra.example.org');
    expect(shownPage()).toContain('link above this guide');
  });
});
