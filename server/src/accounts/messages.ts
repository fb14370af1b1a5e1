/** Texts of signing in that a user may read, in one place. */
export const LOGIN_MESSAGES = {
  badCredentials:
    'Please enter valid credentials: the e-mail address or phone number and password do not match.',
  locked: 'Too many failed log-in attempts. Please wait a while and try again.',
  passwordChecksLocked: 'Too many wrong passwords. Please wait a while and try again.',
};
