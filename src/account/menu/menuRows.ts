import type { RootRouteName } from '../../core/navigation/types';

export type MenuRow = { title: string; route: RootRouteName };

/** Every row the menu can hold, in order; titles are translation keys. */
export const menuRows: readonly MenuRow[] = [
  { title: 'Forms', route: 'Forms' },
  { title: 'My Projects', route: 'Projects' },
  { title: 'Settings', route: 'Settings' },
  { title: 'About Kelvra', route: 'About' },
  { title: 'Feedback', route: 'Feedback' },
  { title: 'Help', route: 'Help' },
  { title: 'Terms & Condition', route: 'TermsAndCondition' },
];

/** A row shows once its screen is registered, so a new screen only has to register its route. */
export const rowsFor = (registered: readonly string[]): MenuRow[] =>
  menuRows.filter((row) => registered.includes(row.route));
