import { Platform, StyleSheet, View } from 'react-native';
import { Dropdown } from 'react-native-element-dropdown';

import { _ } from '../../core/i18n';
import { AppButton, AppText, fonts, InputField, ModalLoader, palette } from '../../core/ui';
import { FormScroll, formStyles } from '../FormScroll';
import { ExplanationCounter } from './ExplanationCounter';
import { canSubmitFeedback, EXPLANATION_LIMIT, explanationHint, issueOptions } from './issueTypes';
import type { IssueType } from './issueTypes';

// On the web Enter sends (Shift+Enter breaks the line); on phones the return key writes paragraphs.
const enterSends = Platform.select({ web: true, default: false });

export type FeedbackFormProps = {
  issueType: IssueType | null;
  onIssueTypeChange: (issueType: IssueType) => void;
  explanation: string;
  onExplanationChange: (text: string) => void;
  dropdownOpen: boolean;
  onDropdownOpenChange: (open: boolean) => void;
  loading: boolean;
  /** Called by the button and by Enter in the explanation, only when the form is complete. */
  onSubmit: () => void;
};

export function FeedbackForm({
  issueType,
  onIssueTypeChange,
  explanation,
  onExplanationChange,
  dropdownOpen,
  onDropdownOpenChange,
  loading,
  onSubmit,
}: FeedbackFormProps) {
  const canSubmit = canSubmitFeedback(issueType, explanation);
  // Enter sends as the button does, and likewise does nothing while the button is disabled.
  const submitIfComplete = () => {
    if (canSubmit && !loading) onSubmit();
  };
  return (
    <FormScroll>
      <ModalLoader loading={loading} />
      <AppText title={_('Issue type')} style={styles.label} />
      <Dropdown
        testID="issue-type"
        accessibilityLabel={_('Issue type')}
        data={issueOptions}
        labelField="label"
        valueField="value"
        value={issueType}
        placeholder={_('Select an issue')}
        onChange={(option) => onIssueTypeChange(option.value)}
        onFocus={() => onDropdownOpenChange(true)}
        onBlur={() => onDropdownOpenChange(false)}
        style={[styles.dropdown, dropdownOpen && styles.dropdownOpen]}
        placeholderStyle={styles.placeholder}
        selectedTextStyle={styles.dropdownText}
        itemTextStyle={styles.dropdownText}
        fontFamily={fonts.regular}
      />
      <View style={formStyles.field}>
        <InputField
          title={_('Explain the issue')}
          placeholder={_('Explain the issue')}
          hints={explanationHint()}
          value={explanation}
          onChangeText={onExplanationChange}
          multiline
          numberOfLines={5}
          maxLength={EXPLANATION_LIMIT}
          blurOnSubmit={enterSends}
          returnKeyType={enterSends ? 'send' : 'default'}
          onSubmitEditing={submitIfComplete}
        />
        <ExplanationCounter explanation={explanation} />
      </View>
      <AppButton
        title={_('Submit')}
        onPress={submitIfComplete}
        disabled={!canSubmit}
        style={formStyles.button}
      />
    </FormScroll>
  );
}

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
  dropdownOpen: { borderColor: palette.primaryAlt },
  placeholder: { fontSize: 16, color: palette.greyText },
  dropdownText: { fontSize: 16, color: palette.tertiary },
});
