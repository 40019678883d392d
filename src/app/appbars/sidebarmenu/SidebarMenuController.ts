/*
 * Turns the menu service's entries and a few other services' data into the values and actions the
 * side menu shows. Building it refreshes the session copy, numbers the entries and, if the user
 * prefers it, starts the timer that opens the panel. Actions that lead to a screen share one path:
 * close the panel, then navigate if the state is known. Groups are tracked by a single open id, so
 * two can't be open at once.
 */
import { computed, onScopeDispose, reactive, ref } from 'vue';
import type { Services } from '@/kernel/services';
import { isStateName, type StateName } from '@/kernel/states';
import { DEFAULT_USER_IMAGE } from '@/commons/blocks/avatar';
import type { MenuEntry } from './SidebarMenuService';

export const AUTO_OPEN_DELAY_MS = 2000;

export type EntryKind = 'link' | 'disabled' | 'group' | 'heading' | 'hidden';

/** How a top-level entry is shown: the first rule that fits. */
export function entryKind(entry: MenuEntry): EntryKind {
  // An empty list and a missing one differ: `[]` goes on to the rules below, while a missing list
  // hides the entry.
  if (!Array.isArray(entry.items)) return 'hidden';
  const hasItems = entry.items.length > 0;
  if (!hasItems && entry.isMenu) return 'heading';
  if (hasItems && !entry.isMenu) return 'group';
  // Only entries with both sub-entries and `isMenu` get here, so `isMenu` makes a heading whether
  // or not there are items.
  if (hasItems) return 'heading';
  // An entry naming a state this app does not have cannot be opened: it shows as coming soon.
  return entry.disable || !isStateName(entry.state) ? 'disabled' : 'link';
}

/** How a sub-entry of an open group is shown. */
export function subEntryKind(entry: MenuEntry): 'subheading' | 'link' | 'disabled' {
  // Tested before the state, so a sub-heading needs no valid state and is not shown as disabled.
  if (entry.isMenu) return 'subheading';
  return entry.disable || !isStateName(entry.state) ? 'disabled' : 'link';
}

type Deps = Pick<Services, 'SidebarMenuService' | 'InitializeService' | 'NotificationsService' | 'UserPreferencesService' | 'Navigation' | 'platform' | 'config' | 'timers'>;

/** The side menu's screen values, taken when the menu is built. */
const SOCIAL_NAMES: Record<string, string> = {
  facebook: 'Facebook',
  twitter: 'X',
  x: 'X',
  instagram: 'Instagram',
  youtube: 'YouTube',
  linkedin: 'LinkedIn',
  whatsapp: 'WhatsApp',
  tiktok: 'TikTok',
  skype: 'Skype',
  flickr: 'Flickr',
  vimeo: 'Vimeo',
};

/** The name a social button is announced by: the network's own name, else the link's host. */
export function socialLinkName(link: { url: string; icon: string }): string {
  // Brings the icon name to the form of the table's keys: `logo-facebook` becomes `facebook`.
  const network = link.icon.replace(/^logo-/, '').toLowerCase();
  if (SOCIAL_NAMES[network]) return SOCIAL_NAMES[network];
  // `new URL` throws on a relative or malformed address; the cleaned icon name is then the last
  // resort.
  try {
    return new URL(link.url).hostname.replace(/^www\./, '');
  } catch {
    return network;
  }
}

/**
 * Call it inside an active effect scope, such as a component's setup: the timer is cleared through
 * `onScopeDispose`, which does nothing useful without one.
 */
export function SidebarMenuController(deps: Deps) {
  const menu = deps.SidebarMenuService;
  // Fills `menu.state.session`, which `session` and `avatar` below read; before this call the
  // service holds no session copy.
  menu.GetSession();
  const entries = menu.GetData();
  const featuredEvent = computed(() => (deps.config.CustomizeHeader.FEATURESEVENT ? deps.InitializeService.FeaturesEvents.data?.Conteudos?.[0] : undefined));
  const openGroupId = ref<number | undefined>(undefined);

  const go = (state: string) => {
    deps.SidebarMenuService.panel.close();
    // An unknown state still closes the panel, but starts no navigation.
    if (isStateName(state)) void deps.Navigation.go(state);
  };

  // The preference is read once, at build; changing it later does not affect this menu. With it
  // off there is no timer to clear.
  const timer = deps.UserPreferencesService.GetAutoOpenSideMenu()
    ? deps.timers.setTimeout(() => menu.panel.open(), AUTO_OPEN_DELAY_MS)
    : undefined;
  onScopeDispose(() => {
    if (timer !== undefined) deps.timers.clearTimeout(timer);
  });

  // `reactive` unwraps the refs and computed values, so the template reads `vm.openGroupId` as a
  // plain number, while the functions here use `.value` on the ref itself.
  const vm = reactive({
    entries,
    homeState: deps.config.DefaultState.NAME as StateName,
    featuredEvent,
    showEvent: computed(() => !!featuredEvent.value),
    social: deps.InitializeService.SocialData.data ?? [],
    candidateName: deps.config.deployment.candidateName,
    session: computed(() => menu.state.session),
    avatar: computed(() => menu.state.session?.Imagem || DEFAULT_USER_IMAGE),
    unreadCount: computed(() => deps.NotificationsService.GetCount()),
    currentState: computed(() => deps.Navigation.current.value.name),
    openGroupId,
    // The id check matters when no group is open: without it an entry lacking an id would match,
    // as `undefined` equals `undefined`.
    isOpen: (entry: MenuEntry) => entry.id !== undefined && openGroupId.value === entry.id,
    ToggleGroup(entry: MenuEntry) {
      // Compares ids rather than objects, because entries read through `vm` are reactive proxies
      // and not the raw objects.
      openGroupId.value = openGroupId.value === entry.id ? undefined : entry.id;
    },
    OpenEntry(entry: MenuEntry) {
      openGroupId.value = undefined;
      go(entry.state);
    },
    // Leaves `openGroupId` alone, unlike `OpenEntry`, so the group is still open when the menu is
    // next shown.
    OpenSubEntry(entry: MenuEntry) {
      go(entry.state);
    },
    OpenProfile: () => go('updateuserdata'),
    OpenNotifications: () => go('notifications'),
    SeeMore: () => go('culturalagenda.listagenda'),
    OpenSocial: (url: string) => deps.platform.outside.openUrl(url),
  });
  return vm;
}

export type SidebarMenuVM = ReturnType<typeof SidebarMenuController>;
