/**
 * Every screen state of the app: its address, the slot it fills in its parent's
 * screen, and the flags the shell reads on each change. The screens themselves are
 * the shell's (`app/screens.ts`): the kernel names states and loads nothing.
 */
import { IDTypeContent, IdMessageType } from '@/config/config';
import {
  LIST_DOCUMENTS,
  LIST_EVENTS,
  LIST_GALLERIES,
  LIST_NEWS,
  LIST_PROPOSALS,
  LIST_SPEECHES,
  LIST_VIDEOS,
  type TabConfig,
} from './listConfigs';

/**
 * Holds two kinds of values. Those named in `SHELL_FLAGS` pass from parent to child in
 * `effectiveData`; the rest count only for the state that sets them. Leaving a flag out differs
 * from setting it to false: a missing flag takes the parent's value, while false stands.
 */
export interface StateData {
  readonly topbarTitle?: string;
  readonly canAccessContent?: boolean;
  readonly hideBackButton?: boolean;
  readonly canBeOpenOnSwipe?: boolean;
  readonly needValidSession?: boolean;
  readonly hasGPSLocation?: boolean;
  readonly configActive?: readonly TabConfig[];
  readonly hasPublicity?: boolean;
  readonly idTypeContent?: number;
  readonly decreasingOrder?: boolean;
  readonly idMessageType?: number;
  readonly headerMessage?: string;
  readonly disclaimerMessage?: string;
  readonly comboMessage?: string;
  readonly subjectMessage?: boolean;
  readonly noComboType?: boolean;
}

/**
 * The parent is not a field: it follows from the state's key in `STATES`, the part before the dot.
 */
export interface StateDefinition {
  /** The state's own address fragment; a child's full address is its parent's followed by it. */
  readonly url: string;
  /** For a child: the slot of the parent's screen that shows it. */
  readonly slot?: string;
  /**
   * Set for each state by itself: `effectiveData` works on `data` alone, so `kavoprovincia.list`
   * repeats it although its parent has it too.
   */
  readonly sticky?: boolean;
  readonly data: StateData;
}

/**
 * One object shared by the four states that use it; none of them has a title. `effectiveData`
 * hands out this same object for them, so writing to a result would change all four.
 */
const FULL_SCREEN: StateData = { canAccessContent: false, canBeOpenOnSwipe: false, hideBackButton: true };
/**
 * Shared by the four `genericdetails` children. `declaredParams` reads the parameter names out of
 * this text, so renaming one here renames it for each of those states.
 */
const DETAILS_URL = '/genericdetails/:template/:hasPublicity';

/**
 * The keys carry structure: `parentOf` splits them at the dot, so a child's prefix must be the key
 * of an existing row, or it has no parent, inherits nothing and loses the parent's part of its
 * address. Row order matters as well, since `childSlotsOf` lists slots in it. `as const satisfies`
 * checks each row against `StateDefinition` while keeping the exact keys for `StateName`.
 */
export const STATES = {
  initialize: { url: '/initialize', data: FULL_SCREEN },
  login: { url: '/login', data: FULL_SCREEN },
  registeruser: { url: '/registeruser', data: FULL_SCREEN },
  recoverpassword: { url: '/recoverpassword', data: FULL_SCREEN },
  updateuserdata: {
    url: '/updateuserdata',
    data: { topbarTitle: 'USER_DATA', canBeOpenOnSwipe: true, hideBackButton: true, needValidSession: true },
  },
  settings: { url: '/settings', data: { topbarTitle: 'SETTINGS', canBeOpenOnSwipe: true, hideBackButton: true } },
  notifications: { url: '/notifications', data: { topbarTitle: 'NOTIFICATIONS', needValidSession: true } },

  newslist: { url: '/newslist', data: { topbarTitle: 'NEWS_LIST' } },
  'newslist.listsimple': {
    url: '/listsimple',
    slot: 'listsimple',
    sticky: true,
    data: { topbarTitle: 'NEWS_LIST', hasPublicity: true, configActive: LIST_NEWS },
  },
  'newslist.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', data: { topbarTitle: 'Details', hideBackButton: false } },
  culturalagenda: { url: '/culturalagenda', data: { topbarTitle: 'EVENTS' } },
  'culturalagenda.listagenda': {
    url: '/listagenda',
    slot: 'listagenda',
    sticky: true,
    data: { topbarTitle: 'EVENTS', hasPublicity: true, configActive: LIST_EVENTS },
  },
  'culturalagenda.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', data: { topbarTitle: 'Details', hideBackButton: false } },
  speeches: { url: '/speeches', data: { topbarTitle: 'SPEECHES_TEXTS' } },
  'speeches.listsimple': {
    url: '/listsimple',
    slot: 'listsimple',
    sticky: true,
    data: { topbarTitle: 'SPEECHES_TEXTS', hasPublicity: false, hideBackButton: false, configActive: LIST_SPEECHES },
  },
  'speeches.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', data: { topbarTitle: 'SPEECHES_TEXTS', hideBackButton: false } },
  documentos: { url: '/documentos', data: { topbarTitle: 'DOCUMENTS' } },
  'documentos.listsimple': {
    url: '/listsimple',
    slot: 'listsimple',
    sticky: true,
    data: { topbarTitle: 'DOCUMENTS', hasPublicity: true, configActive: LIST_DOCUMENTS },
  },
  'documentos.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', data: { topbarTitle: 'DOCUMENTS', hideBackButton: false } },

  president: { url: '/president', data: { topbarTitle: 'MESSAGE', idTypeContent: IDTypeContent.MENSAGEMPRESIDENTE } },
  mainhistory: { url: '/mainhistory', data: { topbarTitle: 'WONDERS_HISTORY', idTypeContent: IDTypeContent.HISTORIA } },
  lider: { url: '/lider', data: { topbarTitle: 'LIDER_PARTIDO', idTypeContent: IDTypeContent.OPRESIDENTE } },
  fundador: { url: '/fundador', data: { topbarTitle: 'FUNDADOR_NACAO', idTypeContent: IDTypeContent.OCANDIDATO } },

  candidate: { url: '/candidate', sticky: true, data: { topbarTitle: 'KAVO_NATIONAL', canBeOpenOnSwipe: false } },
  'candidate.candidateperlist': {
    url: '/candidateperlist',
    slot: 'candidateperlist',
    data: { topbarTitle: 'KAVO_NATIONAL', hideBackButton: true, idTypeContent: IDTypeContent.LISTASNACIONAIS },
  },
  'candidate.details': { url: '/details', slot: 'details', data: { topbarTitle: 'KAVO_NATIONAL', hideBackButton: false } },
  kavoprovincia: { url: '/kavoprovincia', sticky: true, data: { topbarTitle: 'KAVO_PROVINCES', canBeOpenOnSwipe: false } },
  'kavoprovincia.list': {
    url: '/list',
    slot: 'list',
    sticky: true,
    data: { topbarTitle: 'KAVO_PROVINCES', idTypeContent: IDTypeContent.LISTASPROVINCIAS, decreasingOrder: false },
  },
  'kavoprovincia.candidateperlist': {
    url: '/candidateperlist',
    slot: 'candidateperlist',
    data: { topbarTitle: 'KAVO_PROVINCES', hideBackButton: false },
  },
  'kavoprovincia.details': { url: '/details', slot: 'details', data: { topbarTitle: 'KAVO_PROVINCES', hideBackButton: false } },
  campaign: { url: '/campaign', data: { topbarTitle: 'MULTIMEDIA_SPEECHES' } },
  campaignvideos: { url: '/campaignvideos', sticky: true, data: { topbarTitle: 'VIDEOS', canBeOpenOnSwipe: false } },
  'campaignvideos.list': {
    url: '/list',
    slot: 'list',
    sticky: true,
    data: { topbarTitle: 'VIDEOS', hideBackButton: false, configActive: LIST_VIDEOS },
  },
  campaigngallery: { url: '/campaigngallery', sticky: true, data: { topbarTitle: 'GALLERY', canBeOpenOnSwipe: false } },
  'campaigngallery.list': {
    url: '/list',
    slot: 'list',
    sticky: true,
    data: { topbarTitle: 'GALLERY', hideBackButton: false, configActive: LIST_GALLERIES },
  },
  'campaigngallery.details': { url: '/details', slot: 'details', data: { topbarTitle: 'GALLERY', hideBackButton: false } },
  proposals: { url: '/proposals', sticky: true, data: { topbarTitle: 'VOTE_KAVO', canBeOpenOnSwipe: false } },
  'proposals.list': {
    url: '/list',
    slot: 'list',
    sticky: true,
    data: { topbarTitle: 'VOTE_KAVO', hideBackButton: true, configActive: LIST_PROPOSALS },
  },
  'proposals.details': { url: '/details', slot: 'details', data: { topbarTitle: 'VOTE_KAVO', hideBackButton: false } },

  participates: {
    url: '/participates',
    data: {
      topbarTitle: 'PARTICIPATES',
      needValidSession: true,
      idMessageType: IdMessageType.SERVICES_REQUEST,
      headerMessage: 'TALK_TO_US',
      disclaimerMessage: 'PARTICIPA_DISCLAIMER',
      comboMessage: 'TYPE_OF_PARTICIPATION',
      subjectMessage: true,
      noComboType: false,
    },
  },
  occurrencesrequest: {
    url: '/occurrencesrequest',
    data: { topbarTitle: 'SEND', needValidSession: true, hasGPSLocation: true, canBeOpenOnSwipe: false, hideBackButton: true },
  },
  occurrencesconsult: {
    url: '/occurrencesconsult',
    sticky: true,
    data: { topbarTitle: 'MY_OCCURRENCES', needValidSession: true, canBeOpenOnSwipe: false },
  },
  'occurrencesconsult.list': {
    url: '/list',
    slot: 'occurrenceslist',
    sticky: true,
    data: { topbarTitle: 'MY_OCCURRENCES', needValidSession: true, hasGPSLocation: true, canBeOpenOnSwipe: false },
  },
  'occurrencesconsult.details': {
    url: '/details',
    slot: 'occurrenceslistdetails',
    data: { topbarTitle: 'MY_OCCURRENCES', hideBackButton: false },
  },
  occurrencesbyprovincia: {
    url: '/occurrencesbyprovincia',
    sticky: true,
    data: { topbarTitle: 'OCCURRENCES_IN_THE_PROVINCE', needValidSession: true, canBeOpenOnSwipe: false },
  },
  'occurrencesbyprovincia.list': {
    url: '/list',
    slot: 'occurrencesbydistritolist',
    sticky: true,
    data: { topbarTitle: 'OCCURRENCES_IN_THE_PROVINCE', needValidSession: true, hasGPSLocation: true, canBeOpenOnSwipe: false },
  },
  'occurrencesbyprovincia.details': {
    url: '/details',
    slot: 'occurrencesbydistritodetails',
    data: { topbarTitle: 'OCCURRENCES_IN_THE_PROVINCE', hideBackButton: false },
  },
} as const satisfies Record<string, StateDefinition>;

/**
 * Follows the table: adding or removing a row changes which names compile.
 */
export type StateName = keyof typeof STATES;
/**
 * Values are text, so a flag such as `hasPublicity` travels as a string when it is a parameter.
 */
export type StateParams = Record<string, string>;

/**
 * Looks at own keys only, so that names found on every object, such as `toString`, are refused.
 * Anything that is not a string gives false, which `parentOf` relies on when it passes undefined.
 */
export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(STATES, name);
}

/**
 * Widens the row to `StateDefinition`, so that optional fields such as `slot` can be read
 * whichever state is asked for; the exact row types lack the fields they leave out.
 */
export function stateOf(name: StateName): StateDefinition {
  return STATES[name];
}

/** The parent's name for a child state (`newslist.genericdetails` → `newslist`). */
export function parentOf(name: StateName): StateName | undefined {
  // For `newslist.genericdetails` the dot is at 8 and the slice gives `newslist`; for `settings`
  // the search gives -1, so there is no parent.
  const dot = name.lastIndexOf('.');
  const parent = dot > 0 ? name.slice(0, dot) : undefined;
  // A prefix that is not itself in the table counts as no parent, so callers can look the result
  // up without a further check.
  return isStateName(parent) ? parent : undefined;
}

/**
 * Climbs one step only, which reaches the top because no key in the table has more than one dot. A
 * deeper key would need a loop here, and `siblingOf` depends on it.
 */
export function topLevelOf(name: StateName): StateName {
  return parentOf(name) ?? name;
}

/** The child of the same parent named `child` (`proposals.list` → `proposals.details`), when it exists. */
export function siblingOf(name: StateName, child: string): StateName | undefined {
  // Also works from the parent itself: `proposals` with `details` gives `proposals.details`. From
  // `settings` the same child gives `settings.details`, which is not in the table, so the answer
  // is undefined.
  const sibling = `${topLevelOf(name)}.${child}`;
  return isStateName(sibling) ? sibling : undefined;
}

/** The flags the shell and its guards read; a child takes each from its parent unless it sets its own. */
const SHELL_FLAGS = ['topbarTitle', 'canAccessContent', 'hideBackButton', 'canBeOpenOnSwipe', 'needValidSession', 'hasGPSLocation'] as const;

/**
 * The data of a state as the shell applies it: its own, with every shell flag it leaves out taken
 * from its parent (so a list under a parent without swipe has none, and a details child of a
 * state that needs a session needs one too). Screen data (`configActive`, `idTypeContent`...) is
 * never inherited.
 */
export function effectiveData(name: StateName): StateData {
  const own = STATES[name].data as StateData;
  const parent = parentOf(name);
  // Without a parent the table's own object is returned, not a copy, so callers must treat the
  // result as read-only.
  if (!parent) return own;
  // The parent's flags are resolved first, so a flag would also come down through several levels.
  const inherited = effectiveData(parent);
  // A copy, because filling in flags on `own` would write into the shared table.
  const data: Record<string, unknown> = { ...own };
  // Tests for undefined rather than for a false value, so that a child's explicit false survives.
  // `campaignvideos.list` keeps its own `hideBackButton: false` and, having no `canBeOpenOnSwipe`,
  // takes false from its parent. A flag that neither sets stays absent.
  for (const flag of SHELL_FLAGS) if (data[flag] === undefined && inherited[flag] !== undefined) data[flag] = inherited[flag];
  return data as StateData;
}

/** The full address: the parent's address followed by the state's own. */
export function fullUrl(name: StateName): string {
  const parent = parentOf(name);
  // For `proposals.details` this joins `/proposals` and `/details`. Each `url` brings its own
  // leading slash, so none is added between them.
  return (parent ? fullUrl(parent) : '') + STATES[name].url;
}

/** The parameters a state declares in its address; others are dropped. */
export function declaredParams(name: StateName): string[] {
  // Works on the full address, so a parameter in a parent's part would count too and come first.
  // Names are letters only: a digit or underscore would cut the name short there.
  // `/newslist/genericdetails/:template/:hasPublicity` gives `template` and `hasPublicity`, and an
  // address without a colon gives an empty list.
  return [...fullUrl(name).matchAll(/:([A-Za-z]+)/g)].map((match) => match[1]);
}

/** The slots of a parent state's screen: one per distinct slot of its children, in table order. */
export function childSlotsOf(name: StateName): string[] {
  const slots: string[] = [];
  // Keys come in the order the rows are written, which fixes the order of the slots.
  for (const child of Object.keys(STATES) as StateName[]) {
    const slot = (STATES[child] as StateDefinition).slot;
    // Only direct children count, and a slot shared by several is listed once. The slot's name is
    // used, not the child's: `occurrencesconsult` gives `occurrenceslist` and
    // `occurrenceslistdetails`, though its children are `list` and `details`. A state without
    // children gives an empty list.
    if (slot && parentOf(child) === name && !slots.includes(slot)) slots.push(slot);
  }
  return slots;
}
