/*
 * Exercises the inbox screen's controller together with the real notifications service; only the
 * web service, the toasts and the dialogs are replaced. Creating the controller starts a fetch,
 * which the test answers or fails by hand, and later actions send state changes that stay open in
 * the same way. This lets the tests look at lists, selection and notices both while a request runs
 * and after it ends. In the data, state 2 is unread, 3 read, 4 archived and 5 deleted.
 */
import { describe, expect, it } from 'vitest';
import { effectScope } from 'vue';
import type { Services } from '@/kernel/services';
import { createNotificationsService } from './NotificationsService';
import { NotificationsController } from './NotificationsController';
import { filterBySearch } from './inboxRules';
import { createManualGateway, item } from '@/testing/notificationsTestKit';
import { flush } from '@/testing/flush';

const GET = 'GenericApps_GetNotifications';
/**
 * Answers are addressed by this name with the underscore, while the call log holds the method name
 * without it, which is what alterCalls filters by.
 */
const ALTER = 'GenericApps_AlterNotificationsStateSimple';

/**
 * Opens the screen with the given lists and returns once the first fetch has been handled. A list
 * left out is also missing from the answer, which is how the tests produce an answer without an
 * archive or without any lists.
 */
async function openScreen(lists: { Inbox?: unknown[]; Archive?: unknown[]; UnreadedNotificationsCount?: number }) {
  const gateway = createManualGateway();
  const NotificationsService = createNotificationsService({ webservice: gateway.webservice, userId: () => 7 });
  const notices: string[] = [];
  const questions: string[] = [];
  const opened: unknown[] = [];
  // An object rather than a plain value, so that a test can change the member's reply between two
  // questions.
  const confirm = { answer: true };
  const deps = {
    NotificationsService,
    ToasterService: {
      Success: (key: string) => void notices.push(`success:${key}`),
      Info: (key: string) => void notices.push(`info:${key}`),
      Warning: (key: string) => void notices.push(`warning:${key}`),
      Error: (key: string) => void notices.push(`error:${key}`),
    },
    ModalsManager: {
      // Records the question, then returns the reply as it stands at that moment; data is true
      // when the member confirms.
      CreateGenericSubmit: async (key: string, icon: string) => (questions.push(`${key}/${icon}`), { data: confirm.answer }),
      CreateDetailsNotification: async (record: unknown) => (opened.push(record), { data: false }),
    },
  } as unknown as Pick<Services, 'NotificationsService' | 'ModalsManager' | 'ToasterService'>;
  // The scope gives the controller's reactive effects an owner, since no component is mounted
  // here.
  const vm = effectScope().run(() => NotificationsController(deps))!;
  gateway.answer(GET, { Object: { UnreadedNotificationsCount: 0, ...lists } });
  await flush();
  // Forgets the opening fetch, so that later expectations on the log see only what the test itself
  // caused.
  gateway.calls.length = 0;
  return { vm, gateway, notices, questions, opened, confirm, service: NotificationsService };
}

/**
 * Drops the first argument, leaving the list of ids and the new state: archiving item 2 gives
 * [[2], 4].
 */
const alterCalls = (gateway: ReturnType<typeof createManualGateway>) =>
  gateway.calls.filter((c) => c.method === 'GenericAppsAlterNotificationsStateSimple').map((c) => c.args.slice(1));

describe('inbox search', () => {
  it('finds a text in any field, markup and case aside', () => {
    const items = [item(1, 2, { Header: 'Comício em Luanda' }), item(2, 2, { ShortBodyMessage: '<b>Reunião</b> amanhã' }), item(3, 2, { Autor: 'Secretariado' })];
    const found = (text: string) => filterBySearch(items, text).map((n) => n.IdNotification);
    expect(found('luanda')).toEqual([1]);
    expect(found('REUNIÃO')).toEqual([2]);
    expect(found('secretariado')).toEqual([3]);
    // None of the three items sets this text here; it comes from the fields the item helper fills
    // in by itself.
    expect(found('full text')).toEqual([1, 2, 3]);
    // Tags are taken out of the fields before comparing, so markup cannot be found although item 2
    // contains it.
    expect(found('<b>')).toEqual([]);
    expect(found('  ')).toEqual([1, 2, 3]);
  });
});

describe('inbox screen', () => {
  it('tells of an empty tab on opening and on each change of tab, and an answer without lists is empty', async () => {
    const { vm, notices } = await openScreen({ Inbox: [item(1)] });
    expect(notices).toEqual([]);
    // The answer had no Archive list, so tab 2 is empty and the notice comes with the change of
    // tab.
    vm.SetActiveTab(2);
    expect(vm.ShownItems).toEqual([]);
    expect(notices).toEqual(['info:NO_NOTIFICATIONS']);
    const empty = await openScreen({});
    expect(empty.notices).toEqual(['info:NO_NOTIFICATIONS']);
  });

  it('keeps a selection per tab, and the options bar as it was when the tab changes', async () => {
    const { vm } = await openScreen({ Inbox: [item(1), item(2), item(3)], Archive: [item(4, 4), item(5, 4)] });
    vm.ToggleItemSelection(vm.ShownItems[2]);
    vm.ToggleItemSelection(vm.ShownItems[0]);
    expect(vm.HasItemsSelected).toBe(true);
    // Item 3 was selected before item 1, yet the ids come in list order, not in the order of
    // selection.
    expect(vm.GetSelectedItemsID()).toEqual([1, 3]);
    vm.SetActiveTab(2);
    // Changing tabs does not recompute the flag: it stays true although nothing is selected in the
    // archive.
    expect(vm.HasItemsSelected).toBe(true);
    expect(vm.GetSelectedItemsID()).toEqual([]);
    vm.SetSelectionAllItems(true);
    expect(vm.GetSelectedItemsID()).toEqual([4, 5]);
    vm.SetSelectionAllItems(false);
    // The flag follows the last selection change, made in the archive, even though items 1 and 3
    // are still selected in the inbox.
    expect(vm.HasItemsSelected).toBe(false);
    vm.SetActiveTab(1);
    expect(vm.GetSelectedItemsID()).toEqual([1, 3]);
    vm.ToggleItemSelection(vm.ShownItems[0]);
    vm.ToggleItemSelection(vm.ShownItems[2]);
    expect(vm.HasItemsSelected).toBe(false);
  });

  it('archives the selection once confirmed, replacing both lists; declining or selecting nothing sends nothing', async () => {
    const { vm, gateway, notices, questions, confirm } = await openScreen({ Inbox: [item(1), item(2)], Archive: [] });
    vm.ToggleItemSelection(vm.ShownItems[1]);
    confirm.answer = false;
    await vm.ArchiveSelectedItems();
    expect(alterCalls(gateway)).toEqual([]);
    expect(vm.HasItemsSelected).toBe(true);
    confirm.answer = true;
    // Held, not awaited, because it ends only once the gateway answers. The flush lets the
    // confirmation go through and the request leave.
    const archiving = vm.ArchiveSelectedItems();
    await flush();
    expect(questions).toEqual(['MESSAGE_ARCHIVE_SUBMIT/archive', 'MESSAGE_ARCHIVE_SUBMIT/archive']);
    expect(alterCalls(gateway)).toEqual([[[2], 4]]);
    // The answer carries both lists, and they replace the ones on screen: item 2 leaves the inbox
    // and appears in the archive without a new fetch.
    gateway.answer(ALTER, { Object: { UnreadedNotificationsCount: 1, Inbox: [item(1)], Archive: [item(2, 4)] } });
    await archiving;
    expect(vm.ShownItems.map((n) => n.IdNotification)).toEqual([1]);
    expect(vm.HasItemsSelected).toBe(false);
    expect(notices).toEqual(['success:MESSAGE_ARCHIVE_SUBMITED']);
    vm.SetActiveTab(2);
    expect(vm.ShownItems.map((n) => n.IdNotification)).toEqual([2]);
    // Nothing is selected in the archive, so neither a request nor a notice is added to the counts
    // below.
    await vm.DeleteSelectedItems();
    expect(alterCalls(gateway)).toHaveLength(1);
    expect(notices).toHaveLength(1);
  });

  it('leaves lists and selection as they were when a delete fails (and says so) or is refused', async () => {
    const { vm, gateway, notices, service } = await openScreen({ Inbox: [item(1), item(2)] });
    vm.SetSelectionAllItems(true);
    const deleting = vm.DeleteSelectedItems();
    await flush();
    expect(alterCalls(gateway)).toEqual([[[1, 2], 5]]);
    // A second change while the first runs is refused: nothing is sent.
    await vm.DeleteSelectedItems();
    expect(alterCalls(gateway)).toHaveLength(1);
    // Ends the first delete. Rows are not removed ahead of the answer, so the lists need no repair
    // and the selection is ready for another attempt.
    gateway.fail();
    await deleting;
    expect(vm.ShownItems).toHaveLength(2);
    expect(vm.GetSelectedItemsID()).toEqual([1, 2]);
    expect(notices).toEqual(['error:ACTION_FAILED']);
    expect(service.Notifications.ItemsInbox).toHaveLength(2);
  });

  it('tells a failed fetch apart from an empty inbox, and "Try again" fetches again', async () => {
    // Set up by hand because openScreen answers the first fetch with success, and here that fetch
    // has to fail.
    const gateway = createManualGateway();
    const NotificationsService = createNotificationsService({ webservice: gateway.webservice, userId: () => 7 });
    const notices: string[] = [];
    const ToasterService = { Success: () => undefined, Info: (key: string) => void notices.push(key), Warning: () => undefined, Error: (key: string) => void notices.push(key) };
    const deps = { NotificationsService, ToasterService, ModalsManager: {} } as unknown as Pick<Services, 'NotificationsService' | 'ModalsManager' | 'ToasterService'>;
    const vm = effectScope().run(() => NotificationsController(deps))!;
    gateway.fail();
    await flush();
    // No notice appears: an empty list after a failure must not be announced as an inbox without
    // notifications.
    expect([vm.IsLoading, vm.LoadFailed, notices]).toEqual([false, true, []]);
    const retry = vm.Load();
    gateway.answer(GET, { Object: { UnreadedNotificationsCount: 1, Inbox: [item(1, 2, { Header: 'Comício' })] } });
    await retry;
    expect([vm.LoadFailed, vm.ShownItems.length]).toEqual([false, 1]);
    vm.search = 'reunião';
    // The search hides the only item, and NoMatch tells this apart from an inbox that holds
    // nothing.
    expect([vm.ShownItems.length, vm.NoMatch]).toEqual([0, true]);
  });

  it('marks an unread item read at once and takes only the count from the answer', async () => {
    const { vm, gateway, opened, service } = await openScreen({ UnreadedNotificationsCount: 2, Inbox: [item(1), item(2)] });
    const first = vm.ShownItems[0];
    vm.ToggleItemSelection(vm.ShownItems[1]);
    // This returns while the request is still unanswered, so the state 3 checked next was set
    // ahead of the service's reply.
    await vm.ShowDetails(first);
    expect(first.NotificationState).toBe(3);
    expect(opened).toEqual([first]);
    expect(alterCalls(gateway)).toEqual([[[1], 3]]);
    // The answer lists a different item on purpose: had the lists been taken from it, the ids
    // would be [9] and the selection of item 2 would be gone.
    gateway.answer(ALTER, { Object: { UnreadedNotificationsCount: 1, Inbox: [item(9)], Archive: [] } });
    await flush();
    expect(vm.UnreadCount).toBe(1);
    expect(service.GetCount()).toBe(1);
    expect(vm.ShownItems.map((n) => n.IdNotification)).toEqual([1, 2]);
    expect(vm.GetSelectedItemsID()).toEqual([2]);
    // A read or archived item sends nothing.
    await vm.ShowDetails(first);
    vm.SetActiveTab(2);
    expect(alterCalls(gateway)).toHaveLength(1);
  });

  it('opening an archived item sends nothing; a failed read mark restores the row', async () => {
    const { vm, gateway } = await openScreen({ Inbox: [item(1)], Archive: [item(4, 4)] });
    vm.SetActiveTab(2);
    await vm.ShowDetails(vm.ShownItems[0]);
    expect(alterCalls(gateway)).toEqual([]);
    vm.SetActiveTab(1);
    // The record is kept in a variable because the same object is changed twice: to 3 on opening,
    // and back to 2 when the request fails.
    const unread = vm.ShownItems[0];
    await vm.ShowDetails(unread);
    gateway.fail();
    await flush();
    expect(unread.NotificationState).toBe(2);
  });
});
