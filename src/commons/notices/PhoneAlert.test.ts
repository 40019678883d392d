/*
 * Checks which texts reach the phone's own alert and where the warning goes when that alert is
 * absent or fails. The port and the app dialog are spies, so a test reads which of the two was
 * called and with what. The last test holds the text lookup open to prove that the alert waits for
 * it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NativeAlertPort } from '@/platform/ports';
import { createPhoneAlert } from './PhoneAlert';

const catalogue: Record<string, string> = {
  WARNING_TITLE: 'Warning',
  BACK: 'Back',
  LANGUAGE_ALERT: 'The language in some of the contents will only change after the application restart.',
};
/**
 * A key without an entry comes back as itself, which is why the fallback test expects the raw key
 * as its message.
 */
const t = (key: string) => catalogue[key] ?? key;

/**
 * Wrapping the implementation in a spy records the calls yet keeps its outcome, so a rejecting
 * alert still rejects.
 */
function fakePort(available: boolean, alert: NativeAlertPort['alert'] = async () => undefined) {
  return { isAvailable: () => available, alert: vi.fn(alert) };
}

describe('PhoneAlert', () => {
  it('uses the phone alert with the three texts looked up', async () => {
    const port = fakePort(true);
    const fallback = { CreateAlert: vi.fn(async () => undefined) };
    await createPhoneAlert({ port, t, fallback }).Show('LANGUAGE_ALERT');
    expect(port.alert).toHaveBeenCalledWith('Warning', catalogue.LANGUAGE_ALERT, 'Back');
    expect(fallback.CreateAlert).not.toHaveBeenCalled();
  });

  it.each([
    ['the phone has no alert', fakePort(false)],
    ['the phone alert fails', fakePort(true, async () => Promise.reject(new Error('plugin missing')))],
  ])('falls back to the app dialog when %s', async (_name, port) => {
    const fallback = { CreateAlert: vi.fn(async () => undefined) };
    await createPhoneAlert({ port, t, fallback }).Show('MESSAGE_FAILED_GPS_TRACKING');
    expect(fallback.CreateAlert).toHaveBeenCalledWith({ title: 'Warning', message: 'MESSAGE_FAILED_GPS_TRACKING', button: 'Back' });
  });

  it('shows nothing and does not fail without a phone alert or a fallback', async () => {
    const port = fakePort(false);
    await expect(createPhoneAlert({ port, t }).Show('LANGUAGE_ALERT')).resolves.toBeUndefined();
    expect(port.alert).not.toHaveBeenCalled();
  });

  it('waits for a lookup that completes later (a language switch under way) before it shows', async () => {
    const port = fakePort(true);
    let language = 'en';
    let switched!: () => void;
    const switching = new Promise<void>((resolve) => (switched = resolve));
    // The language is read only after the wait, so each text carries the language in force once
    // the switch is done: "pt", not "en".
    const alert = createPhoneAlert({ port, t: async (key) => (await switching, `${language}:${key}`) });
    const shown = alert.Show('LANGUAGE_ALERT');
    // Gives pending promise steps a turn; the alert must still be held back by the unfinished
    // lookups.
    await Promise.resolve();
    expect(port.alert).not.toHaveBeenCalled();
    language = 'pt';
    switched();
    await shown;
    expect(port.alert).toHaveBeenCalledWith('pt:WARNING_TITLE', 'pt:LANGUAGE_ALERT', 'pt:BACK');
  });
});
