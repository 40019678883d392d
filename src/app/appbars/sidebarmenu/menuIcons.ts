/**
 * The icons that menu entries and social links may name. The names come from the
 * service; only these drawings ship with the app, and an unknown name gets a neutral one.
 */
import {
  bookOutline,
  calendarOutline,
  chatboxEllipsesOutline,
  checkboxOutline,
  createOutline,
  locationOutline,
  personCircleOutline,
  sendOutline,
  chatbubblesOutline,
  documentTextOutline,
  ellipseOutline,
  flagOutline,
  globeOutline,
  homeOutline,
  imagesOutline,
  informationCircleOutline,
  listOutline,
  logoFacebook,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  logoWhatsapp,
  logoYoutube,
  mapOutline,
  megaphoneOutline,
  micOutline,
  newspaperOutline,
  peopleOutline,
  personOutline,
  playCircleOutline,
  settingsOutline,
  starOutline,
  thumbsUpOutline,
  videocamOutline,
  warningOutline,
} from 'ionicons/icons';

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
  if (typeof name !== 'string') return ellipseOutline;
  const base = name
    .toLowerCase()
    .replace(/^(ion-)?(ios-|md-|logo-)?/, '')
    .replace(/-(outline|sharp)$/, '');
  return Object.prototype.hasOwnProperty.call(ICONS, base) ? ICONS[base] : ellipseOutline;
}
