/*
 * Checks the modals manager without any DOM: what each kind of dialog puts into its view, what its
 * promise answers, and which ways of closing it accepts. A test opens a dialog, reads its view
 * model from `state.open`, closes it, and moves fake time on by `MODAL_CLOSE_DELAY_MS`. Until that
 * delay has passed the dialog stays listed with `closing` set and its promise stays pending, so an
 * answer awaited before the time is moved would never come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createModalsManager, MODAL_CLOSE_DELAY_MS, type ModalsManager, type ModalsVM } from './ModalsManager';

/**
 * Keys left out on purpose come back from `t` as they are; the required update's message below is
 * checked that way.
 */
const catalogue: Record<string, string> = {
  TITLE_OPERATIONS_SUBMIT: 'Confirm operation',
  CANCEL_OPERATIONS_SUBMIT: 'No',
  CONFIRM_OPERATIONS_SUBMIT: 'Yes',
  UPDATE_REQUIRED: 'Update',
  BACK: 'Back',
  WARNING_TITLE: 'Warning',
  MESSAGE_LOGOUT_SUBMIT: 'Do you want to log out on this device?',
  MESSAGE_LAST_VERSION: 'There is a newer version of the application. You want to upgrade?',
};
const t = (key: string) => catalogue[key] ?? key;

/**
 * The newest dialog is last in the list. Keep the result in a variable when another dialog may
 * open or close meanwhile, since a later call can name a different one.
 */
const top = (modals: ModalsManager): ModalsVM => modals.state.open[modals.state.open.length - 1];
/**
 * Closes a dialog as its drawn button would, by passing on that button's `result`. A text that no
 * button has throws and lists the texts there are, so a wrong name does not pass unnoticed.
 */
const press = (vm: ModalsVM, text: string) => {
  const button = vm.view.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no button "${text}" in ${vm.view.buttons.map((b) => b.text).join(', ')}`);
  vm.Close(button.result);
};

/** Settles a promise under fake timers, reporting whether it has completed. */
async function settled<T>(pending: Promise<T>): Promise<{ done: boolean; value?: T }> {
  // Remains `done: false` unless the promise completes during the step below, which lets a test
  // state that a dialog is still waiting.
  let outcome: { done: boolean; value?: T } = { done: false };
  void pending.then((value) => (outcome = { done: true, value }));
  // Zero milliseconds use up none of a close delay, but let promise callbacks already due run.
  await vi.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('ModalsManager', () => {
  let modals: ModalsManager;
  beforeEach(() => {
    vi.useFakeTimers();
    // A new manager for each test, so dialogs left open by one are not seen by the next.
    modals = createModalsManager({ t, richMessages: true });
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    ['No', false],
    ['Yes', true],
  ])('the confirmation dialog answers %s with %s, only after it has closed 200 ms later', async (button, answer) => {
    const pending = modals.CreateGenericSubmit('MESSAGE_LOGOUT_SUBMIT', 'logout');
    const vm = top(modals);
    expect(vm.view).toMatchObject({ title: 'Confirm operation', message: 'Do you want to log out on this device?' });
    // The view holds the drawing found for the name `logout`, while `Data` keeps the name and the
    // message key as they were given.
    expect(vm.view.icon).toMatch(/^<svg /);
    expect(vm.Data).toEqual({ message: 'MESSAGE_LOGOUT_SUBMIT', icon: 'logout' });

    press(vm, button);
    expect(vm.closing).toBe(true);
    // One millisecond short of the delay: the dialog is still listed and unanswered. The single
    // millisecond advanced further down completes both.
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS - 1);
    expect((await settled(pending)).done).toBe(false);
    expect(modals.state.open).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    expect(await settled(pending)).toEqual({ done: true, value: { data: answer } });
    expect(modals.state.open).toHaveLength(0);
  });

  it('a second button press while closing does not change the answer', async () => {
    const pending = modals.CreateGenericSubmit('MESSAGE_LOGOUT_SUBMIT', 'logout');
    press(top(modals), 'No');
    // `top` still finds the same dialog, as a closing one stays listed. Its first result, false,
    // is the one that counts.
    press(top(modals), 'Yes');
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await pending).toEqual({ data: false });
  });

  it.each([
    ['without an icon', undefined],
    ['with an unknown icon', 'sparkles'],
  ])('the confirmation dialog %s shows none', (_name, icon) => {
    // Nobody answers this dialog, so its promise is left pending; `void` marks that as intended.
    void modals.CreateGenericSubmit('MESSAGE_LOGOUT_SUBMIT', icon);
    expect(top(modals).view.icon).toBeUndefined();
  });

  it('the update dialogs offer "No"/"Yes" and the single "Update"', async () => {
    const offered = modals.CreateUpdateVersion('MESSAGE_LAST_VERSION');
    expect(top(modals).view.buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    expect(top(modals).view.message).toBe('There is a newer version of the application. You want to upgrade?');
    press(top(modals), 'Yes');
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await offered).toEqual({ data: true });

    // Opened only after the first dialog has gone, so `top` can mean no other.
    const required = modals.CreateUpdateVersionRequired('MESSAGE_LAST_VERSION_REQUIRED');
    expect(top(modals).view.buttons.map((b) => b.text)).toEqual(['Update']);
    expect(top(modals).view.message).toBe('MESSAGE_LAST_VERSION_REQUIRED');
    press(top(modals), 'Update');
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await required).toEqual({ data: true });
  });

  it('the notification details show header, short date and the message as sent, for the dialog to sanitise; "Back" answers false', async () => {
    const modalsWithDate = createModalsManager({ t, formatShortDate: (value) => `short(${String(value)})`, richMessages: true });
    const pending = modalsWithDate.CreateDetailsNotification({ Header: 'Rally', Date: '2017-08-01', Message: '<p>Come</p>' });
    const vm = top(modalsWithDate);
    // The markup is handed over as sent; it must go through the sanitiser before it is placed in a
    // page.
    expect(vm.view).toMatchObject({ title: 'Rally', date: 'short(2017-08-01)', messageHtml: '<p>Come</p>' });
    press(vm, 'Back');
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    // The button answers false, unlike `CloseCurrentModal`, which closes the same dialog with
    // undefined.
    expect(await pending).toEqual({ data: false });
  });

  it.each([
    ['a date the formatter reads', '2017-08-01', 'short(2017-08-01)'],
    ['a date it cannot read, as sent', '/Date(1501545600000)/', '/Date(1501545600000)/'],
    ['no date', null, ''],
  ])('the details show %s', (_name, date, shown) => {
    // An empty text from the formatter means it could not read the date, and the value itself is
    // shown. Null must be caught before the formatter, which would otherwise turn it into
    // `short(null)`.
    const withDates = createModalsManager({ t, formatShortDate: (value) => (String(value).startsWith('/') ? '' : `short(${String(value)})`) });
    void withDates.CreateDetailsNotification({ Header: 'Rally', Date: date });
    expect(top(withDates).view.date).toBe(shown);
  });

  it('without rich messages the details message is shown as plain text', () => {
    const plain = createModalsManager({ t });
    // The tags are dropped and their text kept, so `Come ` and `now` join to `Come now`; a null
    // header becomes an empty title.
    void plain.CreateDetailsNotification({ Header: null, Message: '<p>Come <img src=x onerror=alert(1)>now</p>' });
    expect(top(plain).view).toMatchObject({ title: '', date: '', message: 'Come now' });
    expect(top(plain).view.messageHtml).toBeUndefined();
  });

  describe('CloseCurrentModal', () => {
    it('closes the open notification details with no result and returns true', async () => {
      const pending = modals.CreateDetailsNotification({ Header: 'Rally', Message: 'Come' });
      // True says that a dialog has begun to close; its promise completes only after the delay.
      expect(modals.CloseCurrentModal()).toBe(true);
      await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
      expect(await pending).toEqual({ data: undefined });
      expect(modals.state.open).toHaveLength(0);
      expect(modals.CloseCurrentModal()).toBe(false);
    });

    it('does not close a confirmation, update or alert dialog', () => {
      void modals.CreateGenericSubmit('NO_VALID_SESSION_BLOCK_CONTENT', 'warning');
      void modals.CreateUpdateVersion('MESSAGE_LAST_VERSION');
      void modals.CreateUpdateVersionRequired('MESSAGE_LAST_VERSION_REQUIRED');
      void modals.CreateAlert({ title: 'Warning', message: 'Language', button: 'Back' });
      // Only notification details can be closed this way, and none of the four dialogs above is
      // one.
      expect(modals.CloseCurrentModal()).toBe(false);
      // Checked on `closing`, because the length of the list would not yet show that a close had
      // begun.
      expect(modals.state.open.every((vm) => !vm.closing)).toBe(true);
    });

    it('closes the details even under a newer confirmation, leaving the confirmation open', async () => {
      const details = modals.CreateDetailsNotification({ Header: 'Rally', Message: 'Come' });
      const confirmation = modals.CreateGenericSubmit('MESSAGE_DELETE_SUBMIT', 'delete');
      expect(modals.state.open.map((vm) => vm.screen)).toEqual(['notifications/OverlayDetailsNotification', 'commons/modals/ModalGenericSubmit']);
      // The search passes over the newer confirmation and finds the details beneath it.
      expect(modals.CloseCurrentModal()).toBe(true);
      await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
      expect(await details).toEqual({ data: undefined });
      expect(modals.state.open.map((vm) => vm.screen)).toEqual(['commons/modals/ModalGenericSubmit']);
      expect((await settled(confirmation)).done).toBe(false);
    });

    it('with two details open, closes the newer first, then the older', () => {
      void modals.CreateDetailsNotification({ Header: 'First' });
      void modals.CreateDetailsNotification({ Header: 'Second' });
      // Both are still listed afterwards, and only the newer one, `Second`, is marked as closing.
      expect(modals.CloseCurrentModal()).toBe(true);
      expect(modals.state.open.map((vm) => [vm.view.title, vm.closing])).toEqual([
        ['First', false],
        ['Second', true],
      ]);
      // Lets the first close run out before the next is asked for; no promise is awaited here, so
      // the synchronous advance will do.
      vi.advanceTimersByTime(MODAL_CLOSE_DELAY_MS);
      expect(modals.CloseCurrentModal()).toBe(true);
      expect(modals.state.open[0].closing).toBe(true);
    });
  });

  it('the back key closes the newest dialog as its quiet button would; the required update stays', async () => {
    // Opened first, so it lies under the logout question and is what the second back key meets.
    void modals.CreateUpdateVersionRequired('MESSAGE_LAST_VERSION_REQUIRED');
    const logout = modals.CreateGenericSubmit('MESSAGE_LOGOUT_SUBMIT', 'logout');
    expect(modals.CloseByBackKey()).toBe(true);
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await logout).toEqual({ data: false });
    // The required update refuses the back key: the call returns false and the dialog stays in the
    // list.
    expect(modals.CloseByBackKey()).toBe(false);
    expect(modals.state.open.map((vm) => vm.screen)).toEqual(['initialize/ModalUpdateVersionRequired']);
  });

  it('the alert dialog completes with nothing when its one button is pressed', async () => {
    const pending = modals.CreateAlert({ title: 'Warning', message: 'Language', button: 'Back' });
    expect(top(modals).view).toMatchObject({ title: 'Warning', message: 'Language' });
    press(top(modals), 'Back');
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    // The promise gives undefined itself, not an object with `data` as the other dialogs do.
    await expect(pending).resolves.toBeUndefined();
  });
});
