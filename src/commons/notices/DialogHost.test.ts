/*
 * Mounts the dialog host over a real modals manager and checks what reaches the DOM: the order of
 * the layers, the cleaned message, the buttons and the focus. The tests open dialogs through the
 * manager, close them by button, by call or by key, then move fake time past the close delay. Only
 * then do the dialogs' promises give their answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import DialogHost from './DialogHost.vue';
import { createModalsManager, MODAL_CLOSE_DELAY_MS } from './ModalsManager';
import { createBackLayers, escapeCloser } from '@/kernel/backLayers';
import { mountForTest as mount } from '@/testing/mountForTest';
import { createFakePlatform } from '@/platform/fakes';

const t = (key: string) => ({ CANCEL_OPERATIONS_SUBMIT: 'No', CONFIRM_OPERATIONS_SUBMIT: 'Yes', BACK: 'Back' })[key] ?? key;

describe('DialogHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws the dialogs newest last, the message sanitised as it is shown, and answers with the button that was pressed', async () => {
    const modals = createModalsManager({ t, richMessages: true });
    // The details message's links open outside the app through the platform.
    const { root, unmount } = mount(DialogHost, { modals }, { services: { platform: createFakePlatform() } });
    // The handlers and the script must be gone from the markup expected below, while the bold text
    // and the picture's address remain.
    const details = modals.CreateDetailsNotification({ Header: 'Rally', Message: '<p onclick="bad()"><b>Come</b><img src="https://kavo.ao/a.png" onerror="bad()"><script>bad()</script></p>' });
    // Not awaited here: the promise completes only after the dialog is closed, so waiting now
    // would hang the test.
    const confirmation = modals.CreateGenericSubmit('MESSAGE_DELETE_SUBMIT', 'delete');
    await nextTick();

    const layers = root.querySelectorAll<HTMLElement>('.kv-dialog-layer');
    // The details were opened first, so they are `layers[0]` and the confirmation lies over them
    // as `layers[1]`.
    expect([...layers].map((layer) => layer.dataset.screen)).toEqual(['notifications/OverlayDetailsNotification', 'commons/modals/ModalGenericSubmit']);
    // The formatted message comes with the sanitiser, loaded with the first message shown.
    await vi.waitFor(() => expect(layers[0].querySelector('.kv-dialog__rich b')?.textContent).toBe('Come'));
    expect(layers[0].querySelector('.kv-dialog__rich')?.innerHTML).toBe('<p><b>Come</b><img src="https://kavo.ao/a.png"></p>');
    const buttons = [...layers[1].querySelectorAll<HTMLButtonElement>('button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['No', 'Yes']);

    buttons[1].click();
    await nextTick();
    // The pressed button is disabled while the dialog is still on its way out, before the delay
    // has passed.
    expect(buttons[1].disabled).toBe(true);
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await confirmation).toEqual({ data: true });
    expect(root.querySelectorAll('.kv-dialog-layer')).toHaveLength(1);

    // Closed by a call and not by a button, so the answer below carries undefined instead of true
    // or false.
    modals.CloseCurrentModal();
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await details).toEqual({ data: undefined });
    expect(root.querySelectorAll('.kv-dialog-layer')).toHaveLength(0);
    unmount();
  });

  it('closed by the back key (and Escape), it answers No and gives the focus back to the button that opened it', async () => {
    const modals = createModalsManager({ t });
    const { root, unmount } = mount(DialogHost, { modals });
    const opener = document.createElement('button');
    // An element takes the focus only while it is in the document.
    document.body.append(opener);
    opener.focus();
    const question = modals.CreateGenericSubmit('MESSAGE_LOGOUT_SUBMIT', 'logout');
    await nextTick();
    await Promise.resolve();
    expect(document.activeElement).toBe(root.querySelector('.kv-dialog'));

    // The Escape key reaches the manager through the back layers, of which `CloseByBackKey` is the
    // only one here.
    const escape = escapeCloser(createBackLayers([() => modals.CloseByBackKey()]));
    escape(new KeyboardEvent('keydown', { key: 'Escape' }));
    await vi.advanceTimersByTimeAsync(MODAL_CLOSE_DELAY_MS);
    expect(await question).toEqual({ data: false });
    // The answer may come before the DOM has followed the closed dialog, so the focus is read
    // after one more tick.
    await nextTick();
    expect(document.activeElement).toBe(opener);
    // Added to the body by the test itself, outside the mounted root, so it is removed by hand.
    opener.remove();
    unmount();
  });
});
