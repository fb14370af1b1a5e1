import { useNavigation } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import { useCallback, useRef, useState } from 'react';

import { CREATE_FEEDBACK } from '../../core/api';
import type { CreateFeedbackVariables } from '../../core/api/inputs';
import type { CreateFeedbackData } from '../../core/api/results';
import { _ } from '../../core/i18n';
import { toast } from '../../core/ui';
import type { AccountNavigation } from '../routes';
import { useAccountMutation } from '../useAccountMutation';
import { FeedbackForm } from './FeedbackForm';
import type { IssueType } from './issueTypes';

/** The "Feedback" route, open to guests as well. */
export function Feedbacks() {
  const navigation = useNavigation<AccountNavigation>();
  const [issueType, setIssueType] = useState<IssueType | null>(null);
  const [explanation, setExplanation] = useState('');
  const [dropdownOpen, setDropdownOpen] = useState(false);

  // Left once the feedback is saved offline: its late answer must not pull the user back to the menu.
  const isLeft = useRef(false);
  const onSubmitted = useCallback(() => {
    toast.show(_('Feedback has been successfully submitted!'));
    if (!isLeft.current) navigation.popTo('Feed', { screen: 'Menu' });
  }, [navigation]);
  const onHeld = useCallback(
    (message: string) => {
      toast.show(message);
      isLeft.current = true;
      navigation.popTo('Feed', { screen: 'Menu' });
    },
    [navigation],
  );
  // A failure shows the error toast and leaves the form as it was.
  const { run, loading } = useAccountMutation<CreateFeedbackData, CreateFeedbackVariables>(CREATE_FEEDBACK, {
    onCompleted: onSubmitted,
    onHeld,
  });

  const onSubmit = () => {
    if (issueType === null) return;
    void run({ input: { title: issueType, description: explanation, clientId: randomUUID() } });
  };

  return (
    <FeedbackForm
      issueType={issueType}
      onIssueTypeChange={setIssueType}
      explanation={explanation}
      onExplanationChange={setExplanation}
      dropdownOpen={dropdownOpen}
      onDropdownOpenChange={setDropdownOpen}
      loading={loading}
      onSubmit={onSubmit}
    />
  );
}
