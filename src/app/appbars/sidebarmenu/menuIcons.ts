/**
 * The icons that menu entries and social links may name. The names come from the
 * service; only these drawings ship with the app, and an unknown name gets a neutral one.
 */
import bookOutline from '@ionicons-svg/book-outline.svg?raw';
import calendarOutline from '@ionicons-svg/calendar-outline.svg?raw';
import chatboxEllipsesOutline from '@ionicons-svg/chatbox-ellipses-outline.svg?raw';
import checkboxOutline from '@ionicons-svg/checkbox-outline.svg?raw';
import createOutline from '@ionicons-svg/create-outline.svg?raw';
import locationOutline from '@ionicons-svg/location-outline.svg?raw';
import personCircleOutline from '@ionicons-svg/person-circle-outline.svg?raw';
import sendOutline from '@ionicons-svg/send-outline.svg?raw';
import chatbubblesOutline from '@ionicons-svg/chatbubbles-outline.svg?raw';
import documentTextOutline from '@ionicons-svg/document-text-outline.svg?raw';
import ellipseOutline from '@ionicons-svg/ellipse-outline.svg?raw';
import flagOutline from '@ionicons-svg/flag-outline.svg?raw';
import globeOutline from '@ionicons-svg/globe-outline.svg?raw';
import homeOutline from '@ionicons-svg/home-outline.svg?raw';
import imagesOutline from '@ionicons-svg/images-outline.svg?raw';
import informationCircleOutline from '@ionicons-svg/information-circle-outline.svg?raw';
import listOutline from '@ionicons-svg/list-outline.svg?raw';
import logoFacebook from '@ionicons-svg/logo-facebook.svg?raw';
import logoInstagram from '@ionicons-svg/logo-instagram.svg?raw';
import logoLinkedin from '@ionicons-svg/logo-linkedin.svg?raw';
import logoTwitter from '@ionicons-svg/logo-twitter.svg?raw';
import logoWhatsapp from '@ionicons-svg/logo-whatsapp.svg?raw';
import logoYoutube from '@ionicons-svg/logo-youtube.svg?raw';
import mapOutline from '@ionicons-svg/map-outline.svg?raw';
import megaphoneOutline from '@ionicons-svg/megaphone-outline.svg?raw';
import micOutline from '@ionicons-svg/mic-outline.svg?raw';
import newspaperOutline from '@ionicons-svg/newspaper-outline.svg?raw';
import peopleOutline from '@ionicons-svg/people-outline.svg?raw';
import personOutline from '@ionicons-svg/person-outline.svg?raw';
import playCircleOutline from '@ionicons-svg/play-circle-outline.svg?raw';
import settingsOutline from '@ionicons-svg/settings-outline.svg?raw';
import starOutline from '@ionicons-svg/star-outline.svg?raw';
import thumbsUpOutline from '@ionicons-svg/thumbs-up-outline.svg?raw';
import videocamOutline from '@ionicons-svg/videocam-outline.svg?raw';
import warningOutline from '@ionicons-svg/warning-outline.svg?raw';

/**
 * Keys are the bare names that `menuIcon` arrives at: lower case, without an `ion-`, `ios-`, `md-`
 * or `logo-` prefix and without an `-outline` or `-sharp` ending. A key written with one of these
 * could not be found. Inner hyphens stay, as in `document-text`, which shares its drawing with
 * `document`. The key need not match the drawing's own file name: `information` and `play` lead to
 * circle versions, while `information-circle` is not a key and gets the neutral icon. Values are
 * the SVG text itself, because of the `?raw` imports.
 */
const ICONS: Record<string, string> = {
  book: bookOutline,
  calendar: calendarOutline,
  'chatbox-ellipses': chatboxEllipsesOutline,
  checkbox: checkboxOutline,
  create: createOutline,
  location: locationOutline,
  'person-circle': personCircleOutline,
  send: sendOutline,
  'document-text': documentTextOutline,
  chatbubbles: chatbubblesOutline,
  document: documentTextOutline,
  flag: flagOutline,
  globe: globeOutline,
  home: homeOutline,
  images: imagesOutline,
  information: informationCircleOutline,
  list: listOutline,
  map: mapOutline,
  megaphone: megaphoneOutline,
  mic: micOutline,
  newspaper: newspaperOutline,
  people: peopleOutline,
  person: personOutline,
  play: playCircleOutline,
  settings: settingsOutline,
  star: starOutline,
  'thumbs-up': thumbsUpOutline,
  videocam: videocamOutline,
  warning: warningOutline,
  facebook: logoFacebook,
  instagram: logoInstagram,
  linkedin: logoLinkedin,
  twitter: logoTwitter,
  whatsapp: logoWhatsapp,
  youtube: logoYoutube,
};

/** Accepts "newspaper", "ion-newspaper", "ion-ios-newspaper-outline", "logo-facebook"... */
export function menuIcon(name: unknown): string {
  // The parameter is `unknown` because names come from outside the app; a missing or non-text name
  // gets the neutral circle instead of failing on `toLowerCase`.
  if (typeof name !== 'string') return ellipseOutline;
  // Lower-casing comes first since both patterns match small letters only.
  // `Ion-iOS-Newspaper-Outline` becomes `ion-ios-newspaper-outline`, then `newspaper-outline`,
  // then `newspaper`. The first pattern removes an optional `ion-` and after it at most one of the
  // other prefixes, in that order.
  const base = name
    .toLowerCase()
    .replace(/^(ion-)?(ios-|md-|logo-)?/, '')
    .replace(/-(outline|sharp)$/, '');
  // Looks at the table's own keys only. A plain `ICONS[base]` would also find inherited members:
  // the name `constructor` would return a function where the caller expects SVG text.
  return Object.prototype.hasOwnProperty.call(ICONS, base) ? ICONS[base] : ellipseOutline;
}
