/*
 * Checks the side menu's screen logic on top of the real menu service, with the other services
 * reduced to the few members the controller reads. The pure functions that classify entries and
 * name social links are tested directly. Group and auto-open tests go through `build`, which loads
 * the menu first and then creates the controller in its own effect scope, under fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { computed, effectScope } from 'vue';
import { createConfig } from '@/config/config';
import { SidebarMenuController, entryKind, socialLinkName, subEntryKind } from './SidebarMenuController';
import { createSidebarMenuService, type MenuEntry } from './SidebarMenuService';

const entry = (desc: string, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  desc, icon: '', state: '', show: false, isActive: false, disable: false, isMenu: false, items: [], ...extra,
});

async function build(entries: MenuEntry[], autoOpen = true) {
  const webservice = { GetMenus: async () => ({ GetMenusResult: { ResultOperation: 2, ResultObject: entries } }) };
  const menu = createSidebarMenuService({ webservice: webservice, readSession: () => undefined });
  // The controller takes its entries once, while it is built, so the menu has to be loaded before
  // that.
  await menu.GetMenus();
  const went: string[] = [];
  // The controller registers a dispose callback, which needs an active scope; stopping this one
  // plays the menu being taken down.
  const scope = effectScope();
  const vm = scope.run(() =>
    SidebarMenuController({
      SidebarMenuService: menu,
      InitializeService: { FeaturesEvents: { data: undefined }, SocialData: { data: null } } as never,
      NotificationsService: { GetCount: () => 0 } as never,
      UserPreferencesService: { GetAutoOpenSideMenu: () => autoOpen } as never,
      Navigation: { go: async (name: string) => void went.push(name), current: computed(() => ({ name: 'newslist.listsimple' })) } as never,
      platform: { outside: { openUrl: () => true } } as never,
      config: createConfig(),
      timers: globalThis,
    }),
  )!;
  return { vm, menu, went, scope };
}

describe('side menu screen', () => {
  // Installed before `build` runs, so the `setTimeout` that the controller finds on `globalThis`
  // is the fake one.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Rows differ by one property at a time: without `items` an entry is hidden, with an empty list
  // it is a heading, a link or disabled, and with sub-entries it is a group.
  it.each([
    ['a link', entry('A', { state: 'settings' }), 'link'],
    ['a disabled link', entry('A', { state: 'settings', disable: true }), 'disabled'],
    ['a link to a state the app lacks', entry('A', { state: 'nowhere' }), 'disabled'],
    ['a group', entry('A', { items: [entry('B')] }), 'group'],
    ['a heading', entry('A', { isMenu: true }), 'heading'],
    ['an entry without items', entry('A', { items: undefined }), 'hidden'],
  ])('shows %s by the first rule that fits', (_case, value, kind) => {
    expect(entryKind(value)).toBe(kind);
  });

  it('shows a sub-entry heading as a sub-heading', () => {
    expect(subEntryKind(entry('H', { isMenu: true }))).toBe('subheading');
  });

  it('keeps at most one group open, and a link closes it', async () => {
    // Numbering runs from the last entry: C is 0, B is 1, B1 is 2, A is 3 and A1 is 4. Opening B
    // after A therefore moves the open id from 3 to 1, which closes A without a separate step.
    const entries = [entry('A', { items: [entry('A1', { state: 'settings' })] }), entry('B', { items: [entry('B1')] }), entry('C', { state: 'settings' })];
    const fresh = await build(entries);
    const [a, b, c] = fresh.vm.entries;
    fresh.vm.ToggleGroup(a);
    fresh.vm.ToggleGroup(b);
    expect([fresh.vm.isOpen(a), fresh.vm.isOpen(b)]).toEqual([false, true]);
    fresh.vm.ToggleGroup(b);
    expect(fresh.vm.isOpen(b)).toBe(false);
    fresh.vm.ToggleGroup(a);
    // C has no sub-entries of its own, but opening it still clears the open id, so A closes.
    fresh.vm.OpenEntry(c);
    expect(fresh.vm.isOpen(a)).toBe(false);
    expect(fresh.went).toEqual(['settings']);
  });

  it('opens by itself two seconds after it was built, only with the preference on', async () => {
    const on = await build([]);
    // One millisecond short of the 2000 ms delay, to pin the exact moment of opening.
    vi.advanceTimersByTime(1999);
    expect(on.menu.panel.isOpen).toBe(false);
    vi.advanceTimersByTime(1);
    expect(on.menu.panel.isOpen).toBe(true);
    const off = await build([], false);
    vi.advanceTimersByTime(5000);
    expect(off.menu.panel.isOpen).toBe(false);
    const left = await build([]);
    // Disposal clears the pending timer; otherwise the panel would open after its screen is gone.
    left.scope.stop();
    vi.advanceTimersByTime(5000);
    expect(left.menu.panel.isOpen).toBe(false);
  });
});

describe('social buttons', () => {
  it.each([
    [{ url: 'https://www.facebook.com/kavotaluven', icon: 'logo-facebook' }, 'Facebook'],
    [{ url: 'https://x.com/kavotaluven', icon: 'logo-twitter' }, 'X'],
    [{ url: 'https://www.youtube.com/@kavotaluven', icon: 'logo-youtube' }, 'YouTube'],
    [{ url: 'https://www.kavo.ao/radio', icon: 'radio-outline' }, 'kavo.ao'],
  ])('are announced by the network or the host, not the icon: %j', (link, name) => {
    expect(socialLinkName(link)).toBe(name);
  });
});
