/** The limits that the service puts on what a member sends; the forms show them while typing. */
export const FORM_LIMITS = Object.freeze({
  /** A report's description and a message's text. */
  textLength: 4000,
  subjectLength: 200,
  /** A report's number of participants. */
  participants: 10_000_000,
});
