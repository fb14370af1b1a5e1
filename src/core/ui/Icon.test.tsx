/*
 * Renders Icon through its real shape lookup and checks the native nodes that come out, when the
 * icon can be reached by screen readers, and what happens for an unknown name. The last table
 * covers getIconName, a plain string function that picks between the filled and the outline name.
 */
import { render } from '@testing-library/react-native';

import { getIconName } from './getIconName';
import { Icon } from './Icon';

describe('Icon', () => {
  it('draws the shapes of the named icon, without its invisible padding box, in the given colour', () => {
    const { getByTestId, UNSAFE_root } = render(
      <Icon name="eye-outline" width={23} height={23} fill="#70747E" testID="eye" />,
    );
    // A decorative icon is hidden from accessibility, so the query has to include hidden elements.
    // vbWidth and vbHeight come from the icon's own 24 by 24 view box, not from the size of 23
    // asked for.
    expect(getByTestId('eye', { includeHiddenElements: true }).props).toEqual(
      expect.objectContaining({ width: 23, height: 23, fill: '#70747E', vbWidth: 24, vbHeight: 24 }),
    );
    expect(UNSAFE_root.findAll((node) => node.type === ('RNSVGPath' as never))).toHaveLength(2);
    expect(UNSAFE_root.findAll((node) => node.type === ('RNSVGRect' as never))).toHaveLength(0);
  });

  it('is announced only when it has a label', () => {
    const { getByLabelText, queryByTestId } = render(
      <>
        <Icon name="bell" accessibilityLabel="Alerts" />
        <Icon name="bell" testID="decorative" />
      </>,
    );
    expect(getByLabelText('Alerts')).toBeTruthy();
    expect(queryByTestId('decorative')).toBeNull();
  });

  it('draws nothing and warns once for a name the set lacks', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { toJSON } = render(
      <>
        <Icon name="no-such-icon" />
        <Icon name="no-such-icon" />
        <Icon name="constructor" />
      </>,
    );
    expect(toJSON()).toBeNull();
    // Three icons but two warnings: the repeated name warns once, and "constructor" warns for
    // itself, which shows that the lookup does not pick up members inherited from
    // Object.prototype. The set of warned names lives as long as the module, so an earlier test
    // here must not render these names.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each([
    ['home', true, 'home'],
    ['home', false, 'home-outline'],
  ])('getIconName(%s, %s) is %s', (name, focused, expected) => {
    expect(getIconName(name, focused)).toBe(expected);
  });
});
