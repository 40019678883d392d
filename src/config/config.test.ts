/*
 * Checks the configuration built from deployment settings: how addresses are joined, which push
 * record the debug flag picks, what rejects writes and what missing settings fall back to. The
 * settings are passed in as plain objects, so build-time variables play no part.
 */
import { describe, expect, it } from 'vitest';
import { createConfig, ListTypeVote } from './config';
import { readDeployment } from './deployment';

/**
 * `readDeployment` trims the trailing slash, so the address expected below has a single slash
 * after the host.
 */
const deployment = readDeployment({ VITE_SERVICE_ORIGIN: 'https://svc.example.org/' });

describe('configuration', () => {
  it('forms method addresses as the base address plus the name, and chooses the push record', () => {
    const release = createConfig(deployment);
    expect(release.URLWebservices.URL + 'GetMenus').toBe('https://svc.example.org/Service/JsonServices/JsonService.svc/GetMenus');
    expect(release.NotificationsConfig.ID_APPLICATION).toBe(106);
    expect(createConfig(deployment, { isDebug: true }).NotificationsConfig.ID_APPLICATION).toBe(105);
  });

  it('keeps every record read-only except the user form fields', () => {
    const config = createConfig(deployment);
    // A write to a frozen object throws only in strict mode, which an ES module has by default.
    expect(() => {
      (config.ListsConfig as { ITEMS_PER_PAGE: number }).ITEMS_PER_PAGE = 3;
    }).toThrow(TypeError);
    config.ConfigUserDataFields.NIF!.Required = true;
    config.ConfigUserDataFields.FIRSTNAME = { HasField: true, Required: true };
    expect(config.ConfigUserDataFields.FIRSTNAME.Required).toBe(true);
    expect(ListTypeVote.NEUTRAL).toBe(3);
    expect(ListTypeVote.AGAINST).toBe(1);
  });

  it('defaults every deployment address to the page origin', () => {
    const local = readDeployment({});
    expect(local.serviceOrigin).toBe(location.origin === 'null' ? '' : location.origin);
    expect(local.socialLinksUrl.endsWith('/FILES/Candidato/Config/social.json')).toBe(true);
  });
});
