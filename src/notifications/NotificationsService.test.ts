/*
 * Drives the notifications service against a gateway whose requests stay open until the test
 * answers or fails them, so the state during a request can be checked too. Each test builds its
 * own service, because the lists, the count and the running-change flag live in its closure. The
 * order matters: start a request without awaiting it, settle it through the gateway, then await
 * its promise.
 */
import { describe, expect, it } from 'vitest';
import { FakeBadge } from '@/platform/fakes';
import { createNotificationsService } from './NotificationsService';
import { createManualGateway, item } from '@/testing/notificationsTestKit';
import { flush } from '@/testing/flush';

function setUp() {
  const gateway = createManualGateway();
  const badge = new FakeBadge();
  const service = createNotificationsService({ webservice: gateway.webservice, userId: () => 42, badge });
  return { gateway, badge, service };
}

const GET = 'GenericApps_GetNotifications';
const ALTER = 'GenericApps_AlterNotificationsStateSimple';
const COUNT = 'GenericApps_GetNewNotificationsCount';

describe('notifications service', () => {
  it('stores the fetched lists with their messages as sent, sets the count and the badge', async () => {
    const { gateway, badge, service } = setUp();
    const loading = service.GetData();
    // A call made while the fetch is open gets the same promise, so the single entry in
    // gateway.calls below stands for both.
    expect(service.GetData()).toBe(loading);
    gateway.answer(GET, { Object: { UnreadedNotificationsCount: 1, Inbox: [item(1), item(2, 3, { Message: undefined })], Archive: [item(3, 4)] } });
    const lists = await loading;
    expect(gateway.calls).toEqual([{ method: 'GenericAppsGetNotifications', args: [42] }]);
    expect(lists.ItemsInbox.map((n) => n.Message)).toEqual(['<p>Full text 1</p>', undefined]);
    expect(lists.ItemsArchive.map((n) => n.IdNotification)).toEqual([3]);
    expect(service.GetCount()).toBe(1);
    // The count is set at once, the badge only in a then behind the ready promise, hence the
    // flush.
    await flush();
    expect(badge.count).toBe(1);
  });

  it('shows empty lists for an answer without Inbox or Archive, and keeps everything on a failed fetch', async () => {
    const { gateway, service } = setUp();
    const first = service.GetData();
    gateway.answer(GET, { Object: { UnreadedNotificationsCount: 2, Inbox: [item(1)], Archive: [item(2, 4)] } });
    await first;
    const failed = service.GetData();
    gateway.fail();
    await expect(failed).rejects.toThrow();
    expect(service.Notifications.ItemsInbox).toHaveLength(1);
    expect(service.GetCount()).toBe(2);
    const partial = service.GetData();
    // One waiting request shows that the rejected fetch is not reused: a new one was sent.
    expect(gateway.waiting).toBe(1);
    // With no lists in the answer, prepare turns undefined into [], and these replace the held
    // items.
    gateway.answer(GET, { Object: { UnreadedNotificationsCount: 0 } });
    await partial;
    expect(service.Notifications).toEqual({ ItemsInbox: [], ItemsArchive: [] });
  });

  it('clears the badge at a count of 0, and a failed count request completes with nothing', async () => {
    const { gateway, badge, service } = setUp();
    const counted = service.UpdateCount();
    expect(service.UpdateCount()).toBe(counted);
    gateway.answer(COUNT, { Object: 0 });
    await expect(counted).resolves.toBe(0);
    await flush();
    expect(badge.calls).toEqual([0]);
    const failed = service.UpdateCount();
    gateway.fail();
    await expect(failed).resolves.toBeUndefined();
    // Three UpdateCount calls make two requests, as the first two shared one.
    expect(gateway.calls).toHaveLength(2);
  });

  it('refuses a second state change while one runs, and leaves the held lists to the caller', async () => {
    const { gateway, service } = setUp();
    const loading = service.GetData();
    gateway.answer(GET, { Object: { UnreadedNotificationsCount: 1, Inbox: [item(1)], Archive: [] } });
    await loading;
    const change = service.ChangeState([1], 3);
    // The flag is set before the first await, so this call returns at once and state 5 is never
    // sent.
    await expect(service.ChangeState([1], 5)).resolves.toBeUndefined();
    expect(gateway.calls.filter((c) => c.method === 'GenericAppsAlterNotificationsStateSimple')).toEqual([
      { method: 'GenericAppsAlterNotificationsStateSimple', args: [42, [1], 3] },
    ]);
    gateway.answer(ALTER, { Object: { UnreadedNotificationsCount: 0, Inbox: [item(1, 3)], Archive: [] } });
    const answer = await change;
    expect(answer?.Inbox[0].NotificationState).toBe(3);
    expect(service.GetCount()).toBe(0);
    // Item 1 has state 3 in the answer but stays at 2 in the held list until a caller runs
    // StoreLists.
    expect(service.Notifications.ItemsInbox[0].NotificationState).toBe(2);
    // Once it has settled, even by failing, the next change is sent.
    const failing = service.ChangeState([1], 4);
    gateway.fail();
    await expect(failing).rejects.toThrow();
    void service.ChangeState([1], 4);
    // The finally block cleared the flag despite the rejection; were it still set, nothing would
    // be waiting.
    expect(gateway.waiting).toBe(1);
  });
});
