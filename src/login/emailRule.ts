/**
 * The e-mail rule of every e-mail and user-name input. It tests only how the text
 * begins: a letter or digit, one or more name characters, the at-sign, a domain part
 * ending with a dot, then two letters, digits or hyphens. What follows is not tested.
 */
const EMAIL_START = /^[A-Za-z0-9][A-Za-z0-9._-]+@[A-Za-z0-9._-]*\.[A-Za-z0-9-]{2}/;

/** An empty text passes: whether the input is required is a separate test. */
export function emailvalidator(text: string): boolean {
  return text === '' || EMAIL_START.test(text);
}

/** A required e-mail input, as the forms test it: trimmed, present and following the rule. */
export function isUsableEmail(text: string | null | undefined): boolean {
  const value = (text ?? '').trim();
  return value !== '' && emailvalidator(value);
}
