import { describe, expect, it, vi } from 'vitest';
import type { NativeAlertPort } from '@/platform/ports';
import { createPhoneAlert } from './PhoneAlert';

const catalogue: Record<string, string> = {
  WARNING_TITLE: 'Warning',
  BACK: 'Back',
  LANGUAGE_ALERT: 'The language in some of the contents will only change after the application restart.',
};
const t = (key: string) => catalogue[key] ?? key;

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
    expect(fallback.CreateAlert).toHaveBeenCalledWith('WARNING_TITLE', 'MESSAGE_FAILED_GPS_TRACKING', 'BACK');
  });

  it('shows nothing and does not fail without a phone alert or a fallback', async () => {
    const port = fakePort(false);
    await expect(createPhoneAlert({ port, t }).Show('LANGUAGE_ALERT')).resolves.toBeUndefined();
    expect(port.alert).not.toHaveBeenCalled();
  });

  it('reads the texts at the moment it is shown (the newly chosen language)', async () => {
    const port = fakePort(true);
    let language = 'en';
    const alert = createPhoneAlert({ port, t: (key) => `${language}:${key}` });
    language = 'pt';
    await alert.Show('LANGUAGE_ALERT');
    expect(port.alert).toHaveBeenCalledWith('pt:WARNING_TITLE', 'pt:LANGUAGE_ALERT', 'pt:BACK');
  });
});
