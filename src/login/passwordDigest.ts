import md5 from 'blueimp-md5';

/** Lone surrogate halves cannot be written as UTF-8; they become U+FFFD, as a text encoder writes them. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * The only form in which a password leaves the phone: the MD5 digest of the UTF-8
 * bytes of the password exactly as typed (blanks kept), as 32 lowercase hex digits.
 */
export function passwordDigest(password: string): string {
  // blueimp-md5 encodes the text as UTF-8 itself before digesting it.
  return md5(password.replace(LONE_SURROGATE, '\uFFFD'));
}
