/*
 * Presets HeaderIconButton for a search action. What a press does is up to onSearchPress, and a
 * label passed in replaces the translated default looked up while rendering.
 */
import { _ } from '../i18n';

import { HeaderIconButton } from './HeaderIconButton';
import { palette } from './palette';

export type SearchIconProps = { onSearchPress?: () => void; accessibilityLabel?: string };

export function SearchIcon({ onSearchPress, accessibilityLabel = _('Search') }: SearchIconProps) {
  return (
    <HeaderIconButton
      icon="search-outline"
      size={30}
      fill={palette.greyTextDark}
      onPress={onSearchPress}
      accessibilityLabel={accessibilityLabel}
      testID="header-search"
    />
  );
}
