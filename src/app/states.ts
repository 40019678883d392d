/**
 * Every screen state of the app: its address, its screen, the slot it fills in its
 * parent's screen, and the flags the shell reads on each change.
 */
import type { Component } from 'vue';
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
 * The fields are all optional, so an absent one means whatever its reader falls back to. Data is
 * not merged along the parent chain in this module: stateOf returns the entry's own object, so a
 * child that needs a flag of its parent repeats it, as 'occurrencesconsult.list' does with
 * needValidSession.
 */
export interface StateData {
  /**
   * When absent, ApplyStateFlags leaves the former title in place, as happens for the FULL_SCREEN
   * states.
   */
  readonly topbarTitle?: string;
  /**
   * Absent counts as true; false hides the shell around the screen.
   */
  readonly canAccessContent?: boolean;
  /**
   * Only an explicit false shows the back button; true and absent both hide it.
   */
  readonly hideBackButton?: boolean;
  /**
   * Absent counts as true, so a state that must not react to the swipe has to say false.
   */
  readonly canBeOpenOnSwipe?: boolean;
  readonly needValidSession?: boolean;
  readonly hasGPSLocation?: boolean;
  readonly configActive?: readonly TabConfig[];
  /**
   * List states carry this as a boolean here, while the generic details states receive a value of
   * the same name as a text segment of their address.
   */
  readonly hasPublicity?: boolean;
  /**
   * Lets several states share one screen: president, mainhistory, lider and fundador all load
   * genericTemplate and differ in this value and their title.
   */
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
 * A function rather than a promise, so building the table loads no screen; the import starts when
 * the loader is called, and later calls get the same module.
 */
export type ScreenLoader = () => Promise<{ default: Component }>;

export interface StateDefinition {
  /** The state's own address fragment; a child's full address is its parent's followed by it. */
  readonly url: string;
  readonly screen: ScreenLoader;
  /** For a child: the slot of the parent's screen that shows it. */
  readonly slot?: string;
  /**
   * The details states leave this out, while the states that fill a slot with a list of entries
   * set it.
   */
  readonly sticky?: boolean;
  readonly data: StateData;
}

/**
 * Each shared loader is one constant, so states using the same screen also hold the same function.
 * The paths are written out as literals because a bundler has to find the modules without running
 * the code.
 */
const genericList: ScreenLoader = () => import('@/genericlistdetails/listsimple/GenericListView.vue');
const genericListAgenda: ScreenLoader = () => import('@/genericlistdetails/listagenda/GenericListAgendaView.vue');
const genericDetails: ScreenLoader = () => import('@/genericlistdetails/details/GenericDetailsView.vue');
const genericTemplate: ScreenLoader = () => import('@/commons/templates/generic/GenericTemplateView.vue');
/**
 * Used under both candidate and kavoprovincia, so a change to this screen reaches the two
 * branches.
 */
const candidateListDetails: ScreenLoader = () => import('@/candidate/listdetails/CandidateListDetailsView.vue');
const candidateDetails: ScreenLoader = () => import('@/candidate/details/CandidateDetailsView.vue');
const candidateList: ScreenLoader = () => import('@/candidate/list/CandidateListView.vue');
const campaignHub: ScreenLoader = () => import('@/campaign/CampaignView.vue');
const campaignVideosList: ScreenLoader = () => import('@/campaign/videos/list/CampaignVideosListView.vue');
const campaignGalleryList: ScreenLoader = () => import('@/campaign/gallery/list/CampaignGalleryListView.vue');
const campaignGalleryDetails: ScreenLoader = () => import('@/campaign/gallery/details/CampaignGalleryDetailsView.vue');
const proposalsList: ScreenLoader = () => import('@/proposals/list/ProposalsListView.vue');
const proposalsDetails: ScreenLoader = () => import('@/proposals/details/ProposalsDetailsView.vue');

// My occurrences and the occurrences of the province: the same screens, configured by their state.
const occurrencesList: ScreenLoader = () => import('@/occurrences/consult/list/OccurrencesList.vue');
const occurrencesDetails: ScreenLoader = () => import('@/occurrences/consult/details/OccurrencesListDetails.vue');

/** Every parent state shares one screen: a slot per child slot. */
const parentScreen: ScreenLoader = () => import('./ParentStateView.vue');

/**
 * ApplyStateFlags turns this into no shell, no swipe and no back button. Four states share this
 * one object, so changing it for one changes it for all four.
 */
const FULL_SCREEN: StateData = { canAccessContent: false, canBeOpenOnSwipe: false, hideBackButton: true };
/**
 * Both parameters are required: addressOf gives undefined if either is missing or empty. The
 * values are text, so a publicity value of 'false' is a non-empty string and must be compared, not
 * tested for truth.
 */
const DETAILS_URL = '/genericdetails/:template/:hasPublicity';

/**
 * A child's key is its parent's key, a dot and its own name. The parent's key must be in the table
 * too, otherwise parentOf finds nothing and the child's address loses its prefix. Key order
 * matters: childSlotsOf returns slots in that order, and stateAt keeps the earlier of two matches
 * with equally many fixed segments. The closing 'as const satisfies' checks every entry while
 * keeping the literal keys that StateName is made of.
 */
export const STATES = {
  initialize: { url: '/initialize', screen: () => import('./initialize/InitializeView.vue'), data: FULL_SCREEN },
  login: { url: '/login', screen: () => import('@/login/LoginView.vue'), data: FULL_SCREEN },
  registeruser: { url: '/registeruser', screen: () => import('@/registeruser/RegisterUserView.vue'), data: FULL_SCREEN },
  recoverpassword: { url: '/recoverpassword', screen: () => import('@/recoverpassword/RecoverPasswordView.vue'), data: FULL_SCREEN },
  updateuserdata: {
    url: '/updateuserdata',
    screen: () => import('@/updateuserdata/UpdateUserDataView.vue'),
    data: { topbarTitle: 'USER_DATA', canBeOpenOnSwipe: true, hideBackButton: true, needValidSession: true },
  },
  settings: { url: '/settings', screen: () => import('@/settings/SettingsView.vue'), data: { topbarTitle: 'SETTINGS', canBeOpenOnSwipe: true, hideBackButton: true } },
  notifications: { url: '/notifications', screen: () => import('@/notifications/NotificationsView.vue'), data: { topbarTitle: 'NOTIFICATIONS', needValidSession: true } },

  newslist: { url: '/newslist', screen: parentScreen, data: { topbarTitle: 'NEWS_LIST' } },
  'newslist.listsimple': {
    url: '/listsimple',
    slot: 'listsimple',
    screen: genericList,
    sticky: true,
    data: { topbarTitle: 'NEWS_LIST', hasPublicity: true, configActive: LIST_NEWS },
  },
  'newslist.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', screen: genericDetails, data: { topbarTitle: 'Details', hideBackButton: false } },
  culturalagenda: { url: '/culturalagenda', screen: parentScreen, data: { topbarTitle: 'EVENTS' } },
  'culturalagenda.listagenda': {
    url: '/listagenda',
    slot: 'listagenda',
    screen: genericListAgenda,
    sticky: true,
    data: { topbarTitle: 'EVENTS', hasPublicity: true, configActive: LIST_EVENTS },
  },
  'culturalagenda.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', screen: genericDetails, data: { topbarTitle: 'Details', hideBackButton: false } },
  speeches: { url: '/speeches', screen: parentScreen, data: { topbarTitle: 'SPEECHES_TEXTS' } },
  'speeches.listsimple': {
    url: '/listsimple',
    slot: 'listsimple',
    screen: genericList,
    sticky: true,
    data: { topbarTitle: 'SPEECHES_TEXTS', hasPublicity: false, hideBackButton: false, configActive: LIST_SPEECHES },
  },
  'speeches.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', screen: genericDetails, data: { topbarTitle: 'SPEECHES_TEXTS', hideBackButton: false } },
  documentos: { url: '/documentos', screen: parentScreen, data: { topbarTitle: 'DOCUMENTS' } },
  'documentos.listsimple': {
    url: '/listsimple',
    slot: 'listsimple',
    screen: genericList,
    sticky: true,
    data: { topbarTitle: 'DOCUMENTS', hasPublicity: true, configActive: LIST_DOCUMENTS },
  },
  'documentos.genericdetails': { url: DETAILS_URL, slot: 'genericdetails', screen: genericDetails, data: { topbarTitle: 'DOCUMENTS', hideBackButton: false } },

  president: { url: '/president', screen: genericTemplate, data: { topbarTitle: 'MESSAGE', idTypeContent: IDTypeContent.MENSAGEMPRESIDENTE } },
  mainhistory: { url: '/mainhistory', screen: genericTemplate, data: { topbarTitle: 'WONDERS_HISTORY', idTypeContent: IDTypeContent.HISTORIA } },
  lider: { url: '/lider', screen: genericTemplate, data: { topbarTitle: 'LIDER_PARTIDO', idTypeContent: IDTypeContent.OPRESIDENTE } },
  fundador: { url: '/fundador', screen: genericTemplate, data: { topbarTitle: 'FUNDADOR_NACAO', idTypeContent: IDTypeContent.OCANDIDATO } },

  candidate: { url: '/candidate', screen: parentScreen, sticky: true, data: { topbarTitle: 'KAVO_NATIONAL', canBeOpenOnSwipe: false } },
  'candidate.candidateperlist': {
    url: '/candidateperlist',
    slot: 'candidateperlist',
    screen: candidateListDetails,
    data: { topbarTitle: 'KAVO_NATIONAL', hideBackButton: true, idTypeContent: IDTypeContent.LISTASNACIONAIS },
  },
  'candidate.details': { url: '/details', slot: 'details', screen: candidateDetails, data: { topbarTitle: 'KAVO_NATIONAL', hideBackButton: false } },
  kavoprovincia: { url: '/kavoprovincia', screen: parentScreen, sticky: true, data: { topbarTitle: 'KAVO_PROVINCES', canBeOpenOnSwipe: false } },
  'kavoprovincia.list': {
    url: '/list',
    slot: 'list',
    screen: candidateList,
    sticky: true,
    data: { topbarTitle: 'KAVO_PROVINCES', idTypeContent: IDTypeContent.LISTASPROVINCIAS, decreasingOrder: false },
  },
  'kavoprovincia.candidateperlist': {
    url: '/candidateperlist',
    slot: 'candidateperlist',
    screen: candidateListDetails,
    data: { topbarTitle: 'KAVO_PROVINCES', hideBackButton: false },
  },
  'kavoprovincia.details': { url: '/details', slot: 'details', screen: candidateDetails, data: { topbarTitle: 'KAVO_PROVINCES', hideBackButton: false } },
  campaign: { url: '/campaign', screen: campaignHub, data: { topbarTitle: 'MULTIMEDIA_SPEECHES' } },
  campaignvideos: { url: '/campaignvideos', screen: parentScreen, sticky: true, data: { topbarTitle: 'VIDEOS', canBeOpenOnSwipe: false } },
  'campaignvideos.list': {
    url: '/list',
    slot: 'list',
    screen: campaignVideosList,
    sticky: true,
    data: { topbarTitle: 'VIDEOS', hideBackButton: false, configActive: LIST_VIDEOS },
  },
  campaigngallery: { url: '/campaigngallery', screen: parentScreen, sticky: true, data: { topbarTitle: 'GALLERY', canBeOpenOnSwipe: false } },
  'campaigngallery.list': {
    url: '/list',
    slot: 'list',
    screen: campaignGalleryList,
    sticky: true,
    data: { topbarTitle: 'GALLERY', hideBackButton: false, configActive: LIST_GALLERIES },
  },
  'campaigngallery.details': { url: '/details', slot: 'details', screen: campaignGalleryDetails, data: { topbarTitle: 'GALLERY', hideBackButton: false } },
  proposals: { url: '/proposals', screen: parentScreen, sticky: true, data: { topbarTitle: 'VOTE_KAVO', canBeOpenOnSwipe: false } },
  'proposals.list': {
    url: '/list',
    slot: 'list',
    screen: proposalsList,
    sticky: true,
    data: { topbarTitle: 'VOTE_KAVO', hideBackButton: true, configActive: LIST_PROPOSALS },
  },
  'proposals.details': { url: '/details', slot: 'details', screen: proposalsDetails, data: { topbarTitle: 'VOTE_KAVO', hideBackButton: false } },

  participates: {
    url: '/participates',
    // The texts and the message type reach this screen as state data, so another kind of message
    // could reuse it through a new entry.
    screen: () => import('@/sendmessages/typedmessage/SendTypedMessage.vue'),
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
    // Here hideBackButton true gives the same top bar as leaving it out, while canBeOpenOnSwipe
    // has to be written because its default is true.
    screen: () => import('@/occurrences/request/OccurrencesRequestView.vue'),
    data: { topbarTitle: 'SEND', needValidSession: true, hasGPSLocation: true, canBeOpenOnSwipe: false, hideBackButton: true },
  },
  occurrencesconsult: {
    url: '/occurrencesconsult',
    screen: parentScreen,
    sticky: true,
    data: { topbarTitle: 'MY_OCCURRENCES', needValidSession: true, canBeOpenOnSwipe: false },
  },
  'occurrencesconsult.list': {
    url: '/list',
    slot: 'occurrenceslist',
    screen: occurrencesList,
    sticky: true,
    data: { topbarTitle: 'MY_OCCURRENCES', needValidSession: true, hasGPSLocation: true, canBeOpenOnSwipe: false },
  },
  'occurrencesconsult.details': {
    url: '/details',
    slot: 'occurrenceslistdetails',
    screen: occurrencesDetails,
    data: { topbarTitle: 'MY_OCCURRENCES', hideBackButton: false },
  },
  occurrencesbyprovincia: {
    url: '/occurrencesbyprovincia',
    screen: parentScreen,
    sticky: true,
    data: { topbarTitle: 'OCCURRENCES_IN_THE_PROVINCE', needValidSession: true, canBeOpenOnSwipe: false },
  },
  'occurrencesbyprovincia.list': {
    url: '/list',
    slot: 'occurrencesbydistritolist',
    screen: occurrencesList,
    sticky: true,
    data: { topbarTitle: 'OCCURRENCES_IN_THE_PROVINCE', needValidSession: true, hasGPSLocation: true, canBeOpenOnSwipe: false },
  },
  'occurrencesbyprovincia.details': {
    url: '/details',
    slot: 'occurrencesbydistritodetails',
    screen: occurrencesDetails,
    data: { topbarTitle: 'OCCURRENCES_IN_THE_PROVINCE', hideBackButton: false },
  },
} as const satisfies Record<string, StateDefinition>;

/**
 * Derived from the table's keys, so adding or renaming an entry updates the type, and stale names
 * elsewhere fail to compile.
 */
export type StateName = keyof typeof STATES;
/**
 * Values are strings because they travel as address segments; numbers and booleans have to be
 * converted before they are passed.
 */
export type StateParams = Record<string, string>;

/**
 * Tests own keys only, so inherited names such as 'toString' are refused. Anything that is not a
 * string, undefined included, gives false, which parentOf relies on.
 */
export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(STATES, name);
}

/**
 * Widens the entry to StateDefinition, so optional fields such as slot can be read for any name;
 * the literal type lacks them on entries that omit them. The object returned is the table's own,
 * not a copy.
 */
export function stateOf(name: StateName): StateDefinition {
  return STATES[name];
}

/** The parent's name for a child state (`newslist.genericdetails` → `newslist`). */
export function parentOf(name: StateName): StateName | undefined {
  // lastIndexOf gives -1 for a name without a dot, such as 'login'; the test for more than 0 then
  // leaves the parent undefined, and so would a dot in first place.
  const dot = name.lastIndexOf('.');
  const parent = dot > 0 ? name.slice(0, dot) : undefined;
  return isStateName(parent) ? parent : undefined;
}

/**
 * Climbs a single step, which is enough because the table's names hold at most one dot:
 * 'proposals.list' gives 'proposals', and 'login' gives itself. A name with two dots would stop at
 * its middle level.
 */
export function topLevelOf(name: StateName): StateName {
  return parentOf(name) ?? name;
}

/** The child of the same parent named `child` (`proposals.list` → `proposals.details`), when it exists. */
export function siblingOf(name: StateName, child: string): StateName | undefined {
  // Starting from topLevelOf makes this work from the parent as well: 'proposals' with 'details'
  // also gives 'proposals.details'. For 'login' the built name 'login.details' is not in the
  // table, so the result is undefined.
  const sibling = `${topLevelOf(name)}.${child}`;
  return isStateName(sibling) ? sibling : undefined;
}

/** The full address: the parent's address followed by the state's own. */
export function fullUrl(name: StateName): string {
  // The recursion ends at a name without a parent. The parts are joined with nothing between them,
  // so each url must start with a slash and not end with one: '/newslist' and '/list' + 'simple'
  // give '/newslist/listsimple'.
  const parent = parentOf(name);
  return (parent ? fullUrl(parent) : '') + STATES[name].url;
}

/** The parameters a state declares in its address; others are dropped. */
export function declaredParams(name: StateName): string[] {
  // Searches the full address, so a parameter declared by a parent would count too.
  // 'newslist.genericdetails' gives ['template', 'hasPublicity'] and 'login' gives an empty list.
  // The pattern takes letters only, the same as addressOf; a digit or underscore in a parameter's
  // name would cut it short.
  return [...fullUrl(name).matchAll(/:([A-Za-z]+)/g)].map((match) => match[1]);
}

/** The slots of a parent state's screen: one per distinct slot of its children, in table order. */
export function childSlotsOf(name: StateName): string[] {
  // Slot names need not equal child names: 'occurrencesconsult' gives ['occurrenceslist',
  // 'occurrenceslistdetails'], from its children list and details. A state without children gives
  // an empty array.
  const slots: string[] = [];
  for (const child of Object.keys(STATES) as StateName[]) {
    const slot = (STATES[child] as StateDefinition).slot;
    // The includes check keeps a slot shared by two children from being listed twice.
    if (slot && parentOf(child) === name && !slots.includes(slot)) slots.push(slot);
  }
  return slots;
}
