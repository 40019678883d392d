import { reactive } from 'vue';
import { sharedPending } from '@/services/sharedPending';
import { resultOf, type Webservice } from '@/services/Webservice';
import type { SessionRecord } from '@/login/UserSession';

/** An entry of the side menu, as the service sends it. */
export interface MenuEntry {
  desc: string;
  icon: string;
  state: string;
  show: boolean;
  isActive: boolean;
  disable: boolean;
  isMenu: boolean;
  items?: MenuEntry[];
  /** Added by the app: distinct for every entry and sub-entry. */
  id?: number;
}

/** Opens and closes the panel; the menu component binds it to `ion-menu`. */
export interface MenuPanel {
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  toggle(): void;
}

export interface SidebarMenuService {
  readonly panel: MenuPanel;
  /** Reactive: the kept session copy, so the header follows a profile update at once. */
  readonly state: { session: SessionRecord | undefined; swipeAllowed: boolean };
  GetMenus(): Promise<MenuEntry[]>;
  GetData(): MenuEntry[];
  GetSession(): SessionRecord | undefined;
  UpdateSessionProperties(user: Partial<SessionRecord>): SessionRecord | undefined;
  CanBeOpenOnSwipe(allowed: boolean): void;
  OnAppSwipe(open: boolean): void;
}

/**
 * Numbers the entries: top-level entries from the last to the first, each followed
 * by its own sub-entries, again from the last to the first.
 */
export function numberEntries(entries: MenuEntry[]): MenuEntry[] {
  let counter = 0;
  for (const entry of [...entries].reverse()) {
    entry.id = counter++;
    for (const sub of [...(entry.items ?? [])].reverse()) sub.id = counter++;
  }
  return entries;
}

export function createMenuPanel(): MenuPanel {
  const panel = reactive({
    isOpen: false,
    open: () => void (panel.isOpen = true),
    close: () => void (panel.isOpen = false),
    toggle: () => void (panel.isOpen = !panel.isOpen),
  });
  return panel;
}

export function createSidebarMenuService(deps: {
  webservice: Pick<Webservice, 'GetMenus'>;
  readSession: () => SessionRecord | undefined;
  panel?: MenuPanel;
}): SidebarMenuService {
  let entries: MenuEntry[] = [];
  const panel = deps.panel ?? createMenuPanel();
  const state = reactive({ session: undefined as SessionRecord | undefined, swipeAllowed: true });
  return {
    panel,
    state,
    GetMenus: sharedPending(async () => {
      const answer = await resultOf(deps.webservice, 'GetMenus');
      const list = answer?.ResultObject;
      if (!Array.isArray(list)) throw new Error('the menu answer holds no entries');
      entries = list as MenuEntry[];
      return entries;
    }),
    GetData: () => numberEntries(entries),
    GetSession() {
      state.session = deps.readSession();
      return state.session;
    },
    UpdateSessionProperties(user) {
      if (!state.session) return undefined;
      for (const field of ['NomeCompleto', 'PrimeiroNome', 'UltimoNome', 'Imagem', 'IsInscritoCompeticao'] as const) {
        (state.session as Record<string, unknown>)[field] = user[field];
      }
      return state.session;
    },
    CanBeOpenOnSwipe: (allowed) => void (state.swipeAllowed = allowed),
    OnAppSwipe(open) {
      if (!state.swipeAllowed) return;
      if (open) panel.open();
      else panel.close();
    },
  };
}
