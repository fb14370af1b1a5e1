import type { DocumentNode } from '@apollo/client';
import { useState } from 'react';

import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import { useAccountMutation } from '../useAccountMutation';
import { pinOf } from './codeBuffer';
import { CodeForm } from './CodeForm';

/** The variables of every self-checking code screen: one `data` with the address or number. */
type CodeVariables = { data: { username: string; pin?: number } };

const onCodeSent = () => toast.show(_('Code successfully sent!'));

export type CodeCheckProps<TVerified> = {
  prompt: string;
  /** The address or number the code went to, as the server knows it. */
  username: string;
  verifyDocument: DocumentNode;
  resendDocument: DocumentNode;
  onVerified: (data: TVerified) => void;
  scrolls?: boolean;
};

/**
 * A code screen that checks the code itself: "Verify" sends it, and every press of "Send the code
 * again?" asks for a new one (there is no count-down).
 */
export function CodeCheck<TVerified>({
  prompt,
  username,
  verifyDocument,
  resendDocument,
  onVerified,
  scrolls,
}: CodeCheckProps<TVerified>) {
  const [code, setCode] = useState('');
  const verify = useAccountMutation<TVerified, CodeVariables>(verifyDocument, {
    onCompleted: onVerified,
    whileHeld: 'wait',
  });
  const resend = useAccountMutation<unknown, CodeVariables>(resendDocument, {
    onCompleted: onCodeSent,
    whileHeld: 'wait',
  });
  return (
    <CodeForm
      prompt={prompt}
      code={code}
      setCode={setCode}
      onVerify={() => void verify.run({ data: { username, pin: pinOf(code) } })}
      onResend={() => void resend.run({ data: { username } })}
      loading={verify.loading || resend.loading}
      scrolls={scrolls}
    />
  );
}
