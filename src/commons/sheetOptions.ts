/**
 * The options of an ion-select's action sheet: its title as the sheet's header, and as its
 * accessible name. The kit names the sheet by the id of a header inside its own shadow root,
 * which assistive technology cannot follow, so the name is given as aria-label instead.
 */
export function sheetOptions(title: string) {
  return { header: title, htmlAttributes: { 'aria-label': title, 'aria-labelledby': undefined } };
}
