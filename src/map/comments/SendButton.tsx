import { StyleSheet } from 'react-native';

import { _ } from '../../core/i18n';
import { Icon, palette, TouchFeedback } from '../../core/ui';

export type SendButtonProps = { isDisabled: boolean; onPress: () => void; testID: string };

/** The paper plane that sends a comment's text; grey and inert while there is nothing to send. */
export function SendButton({ isDisabled, onPress, testID }: SendButtonProps) {
  return (
    <TouchFeedback
      accessibilityRole="button"
      accessibilityLabel={_('Send')}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.send}
      testID={testID}
    >
      <Icon
        name="paper-plane-outline"
        width={24}
        height={24}
        fill={isDisabled ? palette.greyLight : palette.blueTextAlt}
      />
    </TouchFeedback>
  );
}

const styles = StyleSheet.create({ send: { padding: 10 } });
