// Documents for the account: sign-in, token renewal, registration, codes,
// passwords, profile, e-mail and phone changes, deletion, push token.
import { gql } from '@apollo/client';

import { FULL_USER, PROJECT, USER_WITHOUT_PHONE } from './selections';

/**
 * The interpolated selections are spliced in between braces, so they must be plain lists of
 * fields. Projects are asked for here but not at sign-in.
 */
export const GET_ME = gql`
  query GetMe {
    me {
      ${FULL_USER}
      projects {
        ${PROJECT}
      }
    }
  }
`;

/**
 * Returns the token pair together with the user, so no second request is needed to know who signed
 * in.
 */
export const LOGIN = gql`
  mutation TokenAuth($username: String!, $password: String!) {
    tokenAuth(username: $username, password: $password) {
      token
      refreshToken
      user {
        ${FULL_USER}
      }
    }
  }
`;

/**
 * The variable is nullable, so the document is still valid when no token is passed. The answer
 * holds a new pair, not just a new token.
 */
export const REFRESH_TOKEN = gql`
  mutation RefreshToken($refreshToken: String) {
    refreshToken(refreshToken: $refreshToken) {
      token
      refreshToken
    }
  }
`;

/**
 * Asks for errors next to ok, so a caller has to read the payload and not rely on a thrown error
 * alone. Documents that select only ok give no reason in their data.
 */
export const SIGNUP = gql`
  mutation RegisterUser($data: RegisterUserInput!) {
    registerUser(data: $data) {
      ok
      errors
    }
  }
`;

export const EMAIL_CONFIRM = gql`
  mutation EmailConfirm($data: EmailConfirmInput!) {
    emailConfirm(data: $data) {
      ok
    }
  }
`;

/**
 * Takes the same input type as EMAIL_CONFIRM, so the type checker of the schema cannot tell the
 * two steps apart.
 */
export const EMAIL_CONFIRM_VERIFY = gql`
  mutation EmailConfirmVerify($data: EmailConfirmInput!) {
    emailConfirmVerify(data: $data) {
      ok
    }
  }
`;

export const PHONE_NUMBER_CONFIRM = gql`
  mutation PhoneNumberConfirm($data: PhoneNumberConfirmInput!) {
    phoneNumberConfirm(data: $data) {
      ok
      errors
    }
  }
`;

// The operation name differs from its root field `phoneNumberVerify`.
export const PHONE_NUMBER_CONFIRM_VERIFY = gql`
  mutation PhoneNumberConfirmVerify($data: PhoneNumberConfirmInput!) {
    phoneNumberVerify(data: $data) {
      token
      refreshToken
      user {
        ${USER_WITHOUT_PHONE}
      }
    }
  }
`;

export const PHONE_NUMBER_CHANGE = gql`
  mutation PhoneNumberChange($data: PhoneNumberChangeInput!) {
    phoneNumberChange(data: $data) {
      ok
      errors
    }
  }
`;

/**
 * Unlike the confirm pair, this step has an input type of its own. No user comes back, so the
 * answer itself cannot refresh a number already held in the cache.
 */
export const PHONE_NUMBER_CHANGE_VERIFY = gql`
  mutation PhoneNumberChangeVerify($data: PhoneNumberChangePinVerifyInput!) {
    phoneNumberChangeVerify(data: $data) {
      ok
      errors
    }
  }
`;

export const EMAIL_CHANGE = gql`
  mutation EmailChange($data: EmailChangeInput!) {
    emailChange(data: $data) {
      ok
      errors
    }
  }
`;

export const EMAIL_CHANGE_VERIFY = gql`
  mutation EmailChangeVerify($data: EmailChangePinVerifyInput!) {
    emailChangeVerify(data: $data) {
      ok
      errors
    }
  }
`;

/**
 * Returns the user in the same selection as GET_ME and LOGIN, so one user shape serves all three.
 */
export const UPDATE_USER = gql`
  mutation UpdateUser($data: UserInput!) {
    updateUser(data: $data) {
      ok
      errors
      result {
        ${FULL_USER}
      }
    }
  }
`;

export const CHANGE_PASSWORD = gql`
  mutation ChangePassword($data: ChangePasswordInput!) {
    changePassword(data: $data) {
      ok
    }
  }
`;

export const SET_PASSWORD = gql`
  mutation SetPassword($data: SetPasswordInput!) {
    setPassword(data: $data) {
      ok
      errors
    }
  }
`;

export const PASSWORD_RESET = gql`
  mutation PasswordReset($data: PasswordResetPinInput!) {
    passwordReset(data: $data) {
      ok
    }
  }
`;

/**
 * Shares its input type with PASSWORD_RESET, but is the only one of the three reset steps that
 * returns more than ok: an identifier.
 */
export const PASSWORD_RESET_VERIFY = gql`
  mutation PasswordResetVerify($data: PasswordResetPinInput!) {
    passwordResetVerify(data: $data) {
      ok
      result {
        identifier
      }
    }
  }
`;

export const PASSWORD_RESET_CHANGE = gql`
  mutation PasswordResetChange($data: PasswordResetChangeInput!) {
    passwordResetChange(data: $data) {
      ok
    }
  }
`;

/**
 * The variable is called data while the field's argument is called input; callers pass data. There
 * is no ok in this answer.
 */
export const DELETE_ACCOUNT = gql`
  mutation DeleteAccount($data: AccountDeletionRequestMutationInput!) {
    deleteAccount(input: $data) {
      reason
    }
  }
`;

// The server sees this one under the generic operation name "Mutation".
export const CREATE_GCM_TOKEN = gql`
  mutation Mutation($input: GCMDeviceMutationInput!) {
    createGcmDevice(input: $input) {
      registrationId
      errors {
        field
        messages
      }
    }
  }
`;

// Device keys sign the changes another phone carries; each sign-in registers its own.
export const REGISTER_DEVICE_KEY = gql`
  mutation RegisterDeviceKey($publicKey: String!) {
    registerDeviceKey(publicKey: $publicKey) {
      publicKey
    }
  }
`;

/**
 * Names the key by its public part, the same string that was registered.
 */
export const REVOKE_DEVICE_KEY = gql`
  mutation RevokeDeviceKey($publicKey: String!) {
    revokeDeviceKey(publicKey: $publicKey) {
      ok
    }
  }
`;

export const CARRIER_KEY = gql`
  query CarrierKey {
    carrierKey {
      publicKey
      formatVersion
    }
  }
`;

/**
 * Upload is the scalar for multipart requests, so the file must go through a link that can send
 * those. Each receipt has its own ok and reason, so the changes in one file can fare differently
 * and must be checked one by one.
 */
export const SUBMIT_CARRIED_CHANGES = gql`
  mutation SubmitCarriedChanges($file: Upload!) {
    submitCarriedChanges(file: $file) {
      fileId
      authorId
      authorName
      receipts {
        changeId
        ok
        reason
        storedId
      }
    }
  }
`;

/**
 * The list itself is required and may not contain null, though it may be empty. The field has no
 * sub-selection, so its value is a scalar and not an object with fields.
 */
export const CARRIED_CHANGES = gql`
  query CarriedChanges($changeIds: [String!]!) {
    carriedChanges(changeIds: $changeIds)
  }
`;
