// Refusals the app acts on carry one of these in `extensions.reason`: their message is in the
// user's language, so it cannot be matched.

/** A code request refused while the code sent within the minute is still good. */
export const CODE_ALREADY_SENT = 'CODE_ALREADY_SENT';
