/*
 * Renders the controls that show only an icon and checks the name a screen reader would get, first
 * in English and then after a switch to an artificial second language. Each control is rendered
 * again after the switch, so a name fixed on import or at the first render would be caught.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { dispatchLocale } from '../store';
import { BackButton } from './BackButton';
import { CloseButton } from './CloseButton';
import { InputField } from './InputField';
import { NotificationIcon } from './NotificationIcon';
import { OptionIcon } from './OptionIcon';
import { SaveButton } from './SaveButton';
import { SearchIcon } from './SearchIcon';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

// A second language that marks every text it is asked for, so a name that skipped `_` shows unmarked.
jest.mock('../i18n/translations', () => ({
  translations: {
    en: {},
    tpi: new Proxy(
      {},
      {
        // The target is an empty object, so a lookup that first asks for an own property would
        // find nothing; this trap reports each key as present. configurable has to be true,
        // because a proxy may not report a non-configurable property that its target lacks.
        getOwnPropertyDescriptor: (_target, key) => ({
          value: `~${String(key)}`,
          configurable: true,
          enumerable: true,
        }),
        get: (_target, key) => `~${String(key)}`,
      },
    ),
  },
}));

// The locale is kept in the store, outside the rendered tree, so it would otherwise carry over
// into the next test.
afterEach(() => dispatchLocale('en'));

describe("the kit's icon-only controls", () => {
  // Functions, not ready elements, because React may skip rendering when it is handed the very
  // same element again, and the old name would stay. The bell gets 0 unread so that no count is
  // added to its name.
  it.each<[string, () => ReactElement, string]>([
    ['BackButton', () => <BackButton />, 'Back'],
    ['CloseButton', () => <CloseButton />, 'Close'],
    ['SaveButton', () => <SaveButton />, 'Save'],
    ['OptionIcon', () => <OptionIcon />, 'More options'],
    ['SearchIcon', () => <SearchIcon />, 'Search'],
    ['NotificationIcon', () => <NotificationIcon unReadCount={0} />, 'Notifications'],
    ["InputField's password eye", () => <InputField title="Password" password />, 'Show password'],
  ])('%s is a button named in the current language', (_control, element, name) => {
    render(element());
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();

    dispatchLocale('tpi');
    screen.rerender(element());
    expect(screen.getByRole('button', { name: `~${name}` })).toBeOnTheScreen();
  });

  it('the bell adds the unread count to its translated name', () => {
    dispatchLocale('tpi');
    render(<NotificationIcon unReadCount={3} />);
    expect(screen.getByRole('button', { name: '~Notifications, 3' })).toBeOnTheScreen();
  });
});
