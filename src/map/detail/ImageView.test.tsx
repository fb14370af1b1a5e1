/*
 * Exercises the thumbnail strip together with the full-screen viewer it opens. Mocked network and
 * photo cache modules decide whether a photo can be fetched, and the tests drive image events by
 * hand to see which source, counter or placeholder appears.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Image } from 'react-native';

import { makeSurvey } from '../../test/factories';
import { renderWithProviders } from '../../test/render';
import { ImageView } from './ImageView';

const { setReachable } =
  jest.requireMock<typeof import('../../platform/network/mock')>('../../platform/network');
const { setUnavailable } =
  jest.requireMock<typeof import('../../platform/photoCache/mock')>('../../platform/photoCache');

/**
 * The last photo borrows another survey's attachment under its own id, because ids serve as React
 * keys and test ids and must not repeat.
 */
const photos = [...makeSurvey(1).attachment, { ...makeSurvey(2).attachment[0], id: 'third' }];
const { width } = Dimensions.get('window');

describe('ImageView', () => {
  it('says "No images uploaded" for an empty list', () => {
    renderWithProviders(<ImageView images={[]} />);
    expect(screen.getByText('No images uploaded')).toBeTruthy();
  });

  it('opens the viewer at the tapped photo, follows the swipe, and starts again after closing', () => {
    renderWithProviders(<ImageView images={photos} />);
    fireEvent.press(screen.getByTestId(`photo-${photos[1].id}`));
    const viewer = screen.getByTestId('image-viewer');
    expect(within(viewer).getByTestId('image-count')).toHaveTextContent('2 / 3');

    // An offset 10 points past two full widths is slightly more than 2 pages; rounding gives index
    // 2, shown as "3 / 3".
    fireEvent.scroll(within(viewer).getByTestId('image-pages'), {
      nativeEvent: { contentOffset: { x: width * 2 + 10, y: 0 } },
    });
    expect(screen.getByTestId('image-count')).toHaveTextContent('3 / 3');

    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('image-viewer')).toBeNull();
    // Reopening at the first photo proves that the counter restarts from the tapped index instead
    // of keeping the 3 left by the swipe.
    fireEvent.press(screen.getByTestId(`photo-${photos[0].id}`));
    expect(screen.getByTestId('image-count')).toHaveTextContent('1 / 3');
  });

  it('shows the whole picture, or the stored file when it has none', () => {
    // With every variant null, both the thumbnail and the full page must fall back to `media`.
    const local = { ...photos[0], id: 'local', mediaAsset: { lg: null, og: null, sm: null } };
    renderWithProviders(<ImageView images={[photos[0], local]} />);
    expect(screen.getByTestId('photo-local').findByType(Image).props.source).toEqual({
      uri: local.media,
    });
    fireEvent.press(screen.getByTestId('photo-local'));
    const pages = within(screen.getByTestId('image-pages'));
    expect(pages.UNSAFE_getAllByType(Image).map((image) => image.props.source.uri)).toEqual([
      photos[0].mediaAsset.og,
      local.media,
    ]);
  });

  it.each([
    [true, 'Error loading image!'],
    [false, 'Cannot load image while offline!'],
    [null, 'Cannot load image while offline!'],
  ])('a thumbnail that fails to load, reachable %p, says %p until it loads', (isReachable, message) => {
    // Null stands beside false in the table: only a reachability of exactly true gives the plain
    // loading error.
    setReachable(isReachable);
    renderWithProviders(<ImageView images={photos.slice(0, 1)} />);
    const image = screen.getByTestId(`photo-${photos[0].id}`).findByType(Image);
    // The handler is called directly, so `act` is needed to flush the state change before the text
    // is looked up.
    act(() => image.props.onError());
    expect(screen.getByText(message)).toBeTruthy();
    act(() => image.props.onLoad());
    expect(screen.queryByText(message)).toBeNull();
  });

  it('shows the placeholder, not an empty frame, for a thumbnail the device neither holds nor can fetch', async () => {
    setReachable(false);
    setUnavailable([photos[0].mediaAsset.sm ?? '']);
    try {
      renderWithProviders(<ImageView images={photos.slice(0, 2)} />);
      // `findBy` waits for the placeholder, after which the synchronous checks below can rely on
      // it. The second photo shows that one failure does not spread to its neighbour.
      expect(await screen.findByTestId(`photo-placeholder-${photos[0].id}`)).toBeTruthy();
      expect(screen.getByText('Cannot load image while offline!')).toBeTruthy();
      expect(screen.getByTestId(`photo-${photos[0].id}`).findAllByType(Image)).toHaveLength(0);
      expect(screen.queryByTestId(`photo-placeholder-${photos[1].id}`)).toBeNull();
    } finally {
      // The mock keeps its list between tests, so it is emptied even when an expectation above
      // throws.
      setUnavailable([]);
    }
  });
});
