/**
 * The shell's half of the state table: the screen each state shows, loaded on first
 * use. The kernel's table (`@/kernel/states`) holds the rest of each state.
 */
import { defineAsyncComponent, type Component, type InjectionKey } from 'vue';
import { topLevelOf, type StateName } from '@/kernel/states';
// The start screen is the first thing every launch shows: it comes with the entry, not a round trip later.
import InitializeView from './initialize/InitializeView.vue';
import { withKit } from './ionic';

export type ScreenLoader = () => Promise<{ default: Component }>;

// A screen that shows the kit's components (Ionic: content, pickers, selects, lists...) is loaded
// with the kit set up (`withKit`); the others (the start and account screens, the lists, the
// parent screens) are painted without the kit's code.

const genericList: ScreenLoader = () => import('@/genericlistdetails/listsimple/GenericListView.vue');
const genericListAgenda: ScreenLoader = () => import('@/genericlistdetails/listagenda/GenericListAgendaView.vue');
const genericDetails: ScreenLoader = withKit(() => import('@/genericlistdetails/details/GenericDetailsView.vue'));
const genericTemplate: ScreenLoader = withKit(() => import('@/genericlistdetails/page/GenericTemplateView.vue'));
const candidateListDetails: ScreenLoader = withKit(() => import('@/candidate/listdetails/CandidateListDetailsView.vue'));
const candidateDetails: ScreenLoader = withKit(() => import('@/candidate/details/CandidateDetailsView.vue'));
const candidateList: ScreenLoader = withKit(() => import('@/candidate/list/CandidateListView.vue'));
const campaignHub: ScreenLoader = withKit(() => import('@/campaign/CampaignView.vue'));
const campaignVideosList: ScreenLoader = () => import('@/campaign/videos/list/CampaignVideosListView.vue');
const campaignGalleryList: ScreenLoader = () => import('@/campaign/gallery/list/CampaignGalleryListView.vue');
const campaignGalleryDetails: ScreenLoader = withKit(() => import('@/campaign/gallery/details/CampaignGalleryDetailsView.vue'));
const proposalsList: ScreenLoader = () => import('@/proposals/list/ProposalsListView.vue');
const proposalsDetails: ScreenLoader = withKit(() => import('@/proposals/details/ProposalsDetailsView.vue'));

// My occurrences and the occurrences of the province: the same screens, configured by their state.
const occurrencesList: ScreenLoader = withKit(() => import('@/occurrences/consult/list/OccurrencesList.vue'));
const occurrencesDetails: ScreenLoader = withKit(() => import('@/occurrences/consult/details/OccurrencesListDetails.vue'));

/** Every parent state shares one screen: a slot per child slot. */
const parentScreen: ScreenLoader = () => import('./ParentStateView.vue');

export const SCREENS: Record<StateName, ScreenLoader> = {
  initialize: () => Promise.resolve({ default: InitializeView }),
  login: () => import('@/login/LoginView.vue'),
  registeruser: withKit(() => import('@/registeruser/RegisterUserView.vue')),
  recoverpassword: () => import('@/recoverpassword/RecoverPasswordView.vue'),
  updateuserdata: withKit(() => import('@/updateuserdata/UpdateUserDataView.vue')),
  settings: withKit(() => import('@/settings/SettingsView.vue')),
  notifications: withKit(() => import('@/notifications/NotificationsView.vue')),
  newslist: parentScreen,
  'newslist.listsimple': genericList,
  'newslist.genericdetails': genericDetails,
  culturalagenda: parentScreen,
  'culturalagenda.listagenda': genericListAgenda,
  'culturalagenda.genericdetails': genericDetails,
  speeches: parentScreen,
  'speeches.listsimple': genericList,
  'speeches.genericdetails': genericDetails,
  documentos: parentScreen,
  'documentos.listsimple': genericList,
  'documentos.genericdetails': genericDetails,
  president: genericTemplate,
  mainhistory: genericTemplate,
  lider: genericTemplate,
  fundador: genericTemplate,
  candidate: parentScreen,
  'candidate.candidateperlist': candidateListDetails,
  'candidate.details': candidateDetails,
  kavoprovincia: parentScreen,
  'kavoprovincia.list': candidateList,
  'kavoprovincia.candidateperlist': candidateListDetails,
  'kavoprovincia.details': candidateDetails,
  campaign: campaignHub,
  campaignvideos: parentScreen,
  'campaignvideos.list': campaignVideosList,
  campaigngallery: parentScreen,
  'campaigngallery.list': campaignGalleryList,
  'campaigngallery.details': campaignGalleryDetails,
  proposals: parentScreen,
  'proposals.list': proposalsList,
  'proposals.details': proposalsDetails,
  participates: withKit(() => import('@/sendmessages/typedmessage/SendTypedMessage.vue')),
  occurrencesrequest: withKit(() => import('@/occurrences/request/OccurrencesRequestView.vue')),
  occurrencesconsult: parentScreen,
  'occurrencesconsult.list': occurrencesList,
  'occurrencesconsult.details': occurrencesDetails,
  occurrencesbyprovincia: parentScreen,
  'occurrencesbyprovincia.list': occurrencesList,
  'occurrencesbyprovincia.details': occurrencesDetails,
};

/** The shell's side menu and top bar, loaded once a screen shows them (the menu after that screen is painted). */
export const SHELL_PARTS = {
  SidebarMenu: withKit(() => import('./appbars/sidebarmenu/SidebarMenu.vue')),
  TopbarMenu: () => import('./appbars/topbarmenu/TopbarMenu.vue'),
};

/**
 * Asks for the code of a state's screen, its parent's and (for a screen inside the shell) the
 * shell's top bar, ahead of its first use: the requests leave at once, side by side, and entering the
 * state later finds them loaded. A failure is left to that entry, which asks again.
 */
export function preloadScreens(name: StateName, withShell: boolean): void {
  const loaders: (() => Promise<unknown>)[] = [SCREENS[topLevelOf(name)], SCREENS[name]];
  if (withShell) loaders.push(SHELL_PARTS.TopbarMenu);
  for (const load of new Set(loaders)) load().catch(() => undefined);
}

// The start screen is shown as it is, without the wrapper of a screen loaded on demand.
const components = new Map<StateName, Component>([['initialize', InitializeView]]);

/** The state's screen, loaded on first use and kept for the run. */
export function screenOf(name: StateName): Component {
  let component = components.get(name);
  if (!component) {
    component = defineAsyncComponent({ loader: SCREENS[name], delay: 0 });
    components.set(name, component);
  }
  return component;
}

/** The state whose screen is the nearest parent of a slot. */
export const ParentStateKey: InjectionKey<StateName> = Symbol('ParentState');
