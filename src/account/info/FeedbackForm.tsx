import { Platform, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, InputField, ModalLoader } from '../../core/ui';
import { FormDropdown } from '../FormDropdown';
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
      <FormDropdown
        label={_('Issue type')}
        testID="issue-type"
        options={issueOptions}
        value={issueType}
        placeholder={_('Select an issue')}
        onChange={onIssueTypeChange}
        isOpen={dropdownOpen}
        onOpenChange={onDropdownOpenChange}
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
