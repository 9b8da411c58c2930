/**
 * The member service's rule for a new password (sign-up and change): at least 4 characters,
 * at most 128 (a longer field is refused whole). Checked before sending, so a refusal keeps
 * what was typed and says why.
 */
export const MIN_PASSWORD_LENGTH = 4;
export const MAX_PASSWORD_LENGTH = 128;

/** Whether a typed password is too short for the service; an empty one is left to the form's own message. */
export const isTooShortPassword = (password: string) =>
  password !== '' && password.length < MIN_PASSWORD_LENGTH;
