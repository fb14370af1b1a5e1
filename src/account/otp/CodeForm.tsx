import { StyleSheet, View } from 'react-native';

import { _ } from '../../core/i18n';
import { AppButton, AppText, fonts, ModalLoader, palette } from '../../core/ui';
import { AuthLink } from '../AuthLink';
import { FormScroll } from '../FormScroll';
import { CODE_LENGTH, isCodeComplete } from './codeBuffer';
import { OtpInput } from './OtpInput';

export type CodeFormProps = {
  /** The translated fixed prompt followed by the address or number, which is not translated. */
  prompt: string;
  code: string;
  setCode: (code: string) => void;
  onResend: () => void;
  /** Screens that check the code themselves show "Verify"; others submit from their header. */
  onVerify?: () => void;
  /** Without "Verify": what the header's save button does, for Enter in the code. */
  onSubmit?: () => void;
  loading?: boolean;
  /** Whether the content scrolls clear of the keyboard. */
  scrolls?: boolean;
};

export function CodeForm({
  prompt,
  code,
  setCode,
  onResend,
  onVerify,
  onSubmit,
  loading = false,
  scrolls = true,
}: CodeFormProps) {
  const canVerify = isCodeComplete(code);
  // Enter does what "Verify" does, and nothing while it is disabled.
  const onEnter = onVerify ? (canVerify ? onVerify : undefined) : onSubmit;
  const content = (
    <>
      <ModalLoader loading={loading} />
      <AppText title={prompt} style={styles.prompt} />
      <OtpInput setCode={setCode} length={CODE_LENGTH} onSubmitEditing={onEnter} />
      {onVerify && <AppButton title={_('Verify')} onPress={onVerify} disabled={!canVerify} />}
      <AuthLink title={_('Send the code again?')} onPress={onResend} align="center" style={styles.resend} />
    </>
  );
  return scrolls ? <FormScroll>{content}</FormScroll> : <View style={styles.plain}>{content}</View>;
}

const styles = StyleSheet.create({
  plain: { flex: 1, padding: 20, backgroundColor: palette.white },
  prompt: { fontFamily: fonts.regular, fontSize: 16, lineHeight: 24, color: palette.greyText },
  resend: { marginTop: 8 },
});
