import { StyleSheet } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { _ } from '../core/i18n';
import { AppText, fonts, palette } from '../core/ui';

/** `label` is a translation key: the list shows it in the user's language. */
export type FormDropdownOption<TValue extends string> = { label: string; value: TValue };

export type FormDropdownProps<TValue extends string> = {
  /** Shown above the list and read by screen readers as its name. */
  label: string;
  testID: string;
  options: FormDropdownOption<TValue>[];
  /**
   * Null stands for no choice yet, in which case the placeholder is shown.
   */
  value: TValue | null;
  onChange: (value: TValue) => void;
  placeholder?: string;
  /** While true the border is highlighted, as a focused field's is. */
  isOpen?: boolean;
  /**
   * Called with true on focus and false on blur. The caller has to store the flag and pass it back
   * as isOpen, or the border stays as it was.
   */
  onOpenChange?: (isOpen: boolean) => void;
};

/** A labelled drop-down list in the look of the forms' text fields. */
export function FormDropdown<TValue extends string>({
  label,
  testID,
  options,
  value,
  onChange,
  placeholder,
  isOpen = false,
  onOpenChange,
}: FormDropdownProps<TValue>) {
  return (
    <>
      <AppText title={label} style={styles.label} />
      <Dropdown
        testID={testID}
        accessibilityLabel={label}
        data={options.map((option) => ({ ...option, label: _(option.label) }))}
        labelField="label"
        valueField="value"
        value={value}
        placeholder={placeholder}
        onChange={(option) => onChange(option.value)}
        onFocus={onOpenChange && (() => onOpenChange(true))}
        onBlur={onOpenChange && (() => onOpenChange(false))}
        style={[styles.dropdown, isOpen && styles.open]}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.text}
        itemTextStyle={styles.text}
        fontFamily={fonts.regular}
      />
    </>
  );
}

/**
 * The open style sets nothing but the border colour and stands after dropdown in the style array,
 * so the size stays the same when the highlight appears.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.medium, fontSize: 16, color: palette.inputText, marginBottom: 8 },
  dropdown: {
    height: 56,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    paddingHorizontal: 12,
    marginBottom: 16,
  },
  open: { borderColor: palette.primaryAlt },
  placeholder: { fontSize: 16, color: palette.greyText },
  text: { fontSize: 16, color: palette.tertiary },
});
