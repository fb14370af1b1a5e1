import type { UpdateUserVariables } from '../../core/api/inputs';
import type { FileDescription, User } from '../../core/api/records';
import type { UpdateUserData } from '../../core/api/results';
import { splitName } from './nameParts';

export type ProfileTexts = { name: string; organization: string };

/** A chosen photo: the upload as sent, and the picked file's own address for showing it. */
export type ChosenPhoto = { upload: FileDescription; preview: string };

/** The update's variables and its local answer, which the cache shows at once. */
export function profileUpdate(
  user: User,
  { name, organization }: ProfileTexts,
  photo: ChosenPhoto | null,
): { variables: UpdateUserVariables; optimisticResponse: UpdateUserData } {
  const { firstName, lastName } = splitName(name);
  return {
    variables: { data: { firstName, lastName, organization, ...(photo ? { avatar: photo.upload } : {}) } },
    optimisticResponse: {
      updateUser: {
        __typename: 'UpdateUser',
        errors: [],
        ok: null,
        // The record's other fields as stored, so the cached user stays whole; the photo as picked.
        result: {
          ...user,
          __typename: 'UserType',
          firstName,
          lastName,
          organization,
          avatar: photo ? photo.preview : user.avatar,
        },
      },
    },
  };
}
