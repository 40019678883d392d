/*
 * Tests the menu service with a fake web service and a fake session reader. One group covers the
 * entries, from the answer through `GetMenus` to the numbered list. The last test covers the state
 * beside them: the swipe permission that gates the panel, and the session copy that profile
 * changes are written to.
 */
import { describe, expect, it } from 'vitest';
import { createSidebarMenuService, numberEntries, type MenuEntry } from './SidebarMenuService';

const entry = (desc: string, items: MenuEntry[] = []): MenuEntry => ({
  desc, icon: '', state: '', show: false, isActive: false, disable: false, isMenu: false, items,
});

describe('side menu service', () => {
  it('numbers top-level entries from the last, each followed by its sub-entries from the last', () => {
    // The counter passes C, C1, B, A, A2, A1 and gives them 0 to 5 in that order.
    const entries = [entry('A', [entry('A1'), entry('A2')]), entry('B'), entry('C', [entry('C1')])];
    numberEntries(entries);
    // Nests a list of sub-entry ids only where there are sub-entries, which is why B appears as a
    // bare pair.
    const ids = (list: MenuEntry[]): unknown[] => list.map((e) => [e.desc, e.id, ...(e.items?.length ? [ids(e.items)] : [])]);
    expect(ids(entries)).toEqual([
      ['A', 3, [['A1', 5], ['A2', 4]]],
      ['B', 2],
      ['C', 0, [['C1', 1]]],
    ]);
  });

  it('keeps the entries exactly as sent and shares a pending request', async () => {
    const sent = [entry('NEWS_LIST'), entry('EVENTS')];
    let calls = 0;
    const webservice = { GetMenus: async () => (calls++, { GetMenusResult: { ResultOperation: 2, ResultObject: sent } }) };
    const menu = createSidebarMenuService({ webservice: webservice, readSession: () => undefined });
    // Both calls start before the first has settled, so they share one request and receive the
    // very same array.
    const [a, b] = await Promise.all([menu.GetMenus(), menu.GetMenus()]);
    expect(calls).toBe(1);
    expect(a).toBe(b);
    expect(menu.GetData().map((e) => e.desc)).toEqual(['NEWS_LIST', 'EVENTS']);
  });

  it('fails when the answer holds no entry list, so start-up does not go on', async () => {
    // There is no `ResultObject`, so the array check throws instead of leaving an empty menu.
    const webservice = { GetMenus: async () => ({ GetMenusResult: { ResultOperation: 0 } }) };
    const menu = createSidebarMenuService({ webservice: webservice, readSession: () => undefined });
    await expect(menu.GetMenus()).rejects.toThrow();
  });

  it('opens on a swipe only where the state permits it, and copies profile changes into its session', () => {
    const menu = createSidebarMenuService({ webservice: { GetMenus: async () => ({}) }, readSession: () => ({ NomeCompleto: 'Ana', Imagem: 'a.png' }) as never });
    menu.CanBeOpenOnSwipe(false);
    // A blocked swipe is dropped, not remembered: allowing swipes later opens nothing until the
    // next one.
    menu.OnAppSwipe(true);
    expect(menu.panel.isOpen).toBe(false);
    menu.CanBeOpenOnSwipe(true);
    menu.OnAppSwipe(true);
    expect(menu.panel.isOpen).toBe(true);
    // Needed first: while no session copy is held, `UpdateSessionProperties` returns undefined and
    // writes nothing.
    menu.GetSession();
    menu.UpdateSessionProperties({ NomeCompleto: 'Ana Neto', Imagem: 'data:image/jpg;base64,AA' });
    expect(menu.state.session).toMatchObject({ NomeCompleto: 'Ana Neto', Imagem: 'data:image/jpg;base64,AA' });
  });
});
