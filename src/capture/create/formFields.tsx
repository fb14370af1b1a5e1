// The questions the create, edit and update screens share, each with its heading and input.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { Improvement, Sentiment } from '../../core/api/records';
import { _ } from '../../core/i18n';
import { AppText, InputField, palette } from '../../core/ui';
import {
  placeOptions,
  projectVisibilityOptions,
  ReviewInput,
  SentimentInput,
  SurveyOptionInput,
  testSurveyOptions,
  visibilityOptions,
} from '../inputs';
import { _AudioPicker } from '../media';
import type { AudioPickerProps } from '../media';
import { FormSection } from './FormSection';

/**
 * Leaving out `onChangeText` is how a caller asks for a read-only field: there is no separate
 * flag, so passing a handler that does nothing would still leave the field open to typing.
 */
type TextFieldProps = { value: string; onChangeText?: (text: string) => void };

/**
 * The value is controlled by the caller, which has to store each change and pass it back in;
 * nothing is kept here.
 */
export function NameField({ value, onChangeText }: TextFieldProps) {
  return (
    <InputField
      title={_('Name')}
      placeholder={_('Enter survey name')}
      value={value}
      onChangeText={onChangeText}
      editable={onChangeText !== undefined}
      containerStyle={styles.field}
      testID="survey-name"
    />
  );
}

export function DescriptionField({ value, onChangeText }: TextFieldProps) {
  return (
    <InputField
      title={_('Description')}
      placeholder={_('What’s happening here?')}
      value={value}
      onChangeText={onChangeText}
      multiline
      textAlignVertical="top"
      containerStyle={styles.field}
      inputStyle={styles.description}
      testID="survey-description"
    />
  );
}

export function FeelingSection({
  value,
  onChange,
  children,
}: {
  /**
   * Null stands for no feeling chosen. The handler can hand null back too, so a caller must accept
   * an answer being cleared as well as set.
   */
  value: Sentiment | null;
  onChange: (value: Sentiment | null) => void;
  /**
   * Drawn under the input inside the same section, so a screen can add its own content without a
   * second heading.
   */
  children?: ReactNode;
}) {
  return (
    <FormSection title={_('How do you feel about this feature?')}>
      <SentimentInput activeFeel={value} onChange={onChange} />
      {children}
    </FormSection>
  );
}

/**
 * Unlike the yes-or-no sections below, `onChange` is required here, so this question has no
 * read-only form.
 */
export function ImprovementSection({
  value,
  onChange,
  children,
}: {
  value: Improvement | null;
  onChange: (value: Improvement | null) => void;
  children?: ReactNode;
}) {
  return (
    <FormSection title={_('Is the condition of this feature improving, staying the same, or decreasing?')}>
      <ReviewInput activeReview={value} onChange={onChange} />
      {children}
    </FormSection>
  );
}

/**
 * One boolean answer. The sections taking these props treat a missing `onChange` as read-only.
 */
type ChoiceProps = { value: boolean; onChange?: (value: boolean) => void; children?: ReactNode };

/** Without `onChange` the choice is only shown. */
export function VisibilitySection({ value, onChange, hasProject }: ChoiceProps & { hasProject: boolean }) {
  // `hasProject` changes only the options offered; the answer stays the same boolean. The input is
  // handed an empty function when there is no handler, and `disabled` is what marks it as
  // read-only.
  return (
    <FormSection title={_('Who can see this survey?')}>
      <SurveyOptionInput
        options={hasProject ? projectVisibilityOptions : visibilityOptions}
        value={value}
        onChange={onChange ?? (() => undefined)}
        disabled={onChange === undefined}
      />
    </FormSection>
  );
}

/** Shown for a public survey: strangers see an approximate place when the author asks it. */
export function PlaceSection({ value, onChange }: ChoiceProps) {
  // The note follows `value` alone, so it also appears when the choice is read-only and already
  // true.
  return (
    <FormSection title={_('Hide the exact place?')}>
      <SurveyOptionInput
        options={placeOptions}
        value={value}
        onChange={onChange ?? (() => undefined)}
        disabled={onChange === undefined}
      />
      {value && (
        <AppText
          title={_(
            'Others see only an approximate place, within about 10 km. You and your project see the exact place.',
          )}
          style={styles.note}
        />
      )}
    </FormSection>
  );
}

export function TestFlagSection({ value, onChange, children }: ChoiceProps) {
  return (
    <FormSection title={_('Is this real data or a test point?')}>
      <SurveyOptionInput
        options={testSurveyOptions}
        value={value}
        onChange={onChange ?? (() => undefined)}
        disabled={onChange === undefined}
      />
      {children}
    </FormSection>
  );
}

export function AudioSection(props: AudioPickerProps) {
  return (
    <FormSection title={_('Add audio description')}>
      <_AudioPicker {...props} />
    </FormSection>
  );
}

/**
 * Exported so that other fields can share the same spacing. It must stay above `styles`, which
 * reads it while the module loads.
 */
export const formFieldStyles = StyleSheet.create({ field: { marginBottom: 22 } });
const styles = StyleSheet.create({
  field: formFieldStyles.field,
  description: { minHeight: 110 },
  note: { marginTop: 8, fontSize: 13, color: palette.grey400 },
});
