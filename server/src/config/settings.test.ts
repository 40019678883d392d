/*
 * Checks how environment variables and command-line values become settings, and how the proxy
 * setting changes the answers of a service. The loading and placement cases pass a plain object as
 * the environment, which replaces the `process.env` default, so variables set on the machine
 * running them play no part. The last case builds a service for each proxy setting and injects the
 * same request into both.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createTestService, global, type Loose } from '../testing';
import { loadSettings, placementFrom, SettingError, trustProxyFrom } from './settings';

describe('settings', () => {
  // Each row is environment, command line, expected part of the result. The third gives only a
  // database file, so the data folder becomes the folder around it; in the fourth the command
  // line's port 0 beats PORT=9000.
  it.each([
    [{}, {}, { host: '127.0.0.1', port: 8080, dataDir: resolve('data'), db: resolve('data/kavo.sqlite') }],
    [{ HOST: '0.0.0.0', PORT: '9000', DATA_DIR: '/srv/kavo' }, {}, { host: '0.0.0.0', port: 9000, dataDir: '/srv/kavo', db: '/srv/kavo/kavo.sqlite' }],
    [{ KAVO_DB: '/var/lib/kavo/main.sqlite' }, {}, { dataDir: '/var/lib/kavo', db: '/var/lib/kavo/main.sqlite' }],
    [{ PORT: '9000' }, { port: '0', db: ':memory:' }, { port: 0, dataDir: undefined, db: ':memory:' }],
  ])('place the service from %j and the command line %j', (env, given, expected) => {
    expect(placementFrom(env, given)).toMatchObject(expected);
  });

  it('refuses a port or a log level that is not one', () => {
    // An empty port is refused because `??` falls back only on null or undefined, so '' never
    // becomes 8080. 70000 passes the digits check and fails the 65535 limit.
    for (const port of ['80a', '-1', '70000', '']) expect(() => placementFrom({}, { port })).toThrow(SettingError);
    expect(() => loadSettings({ LOG_LEVEL: 'verbose' })).toThrow('LOG_LEVEL is one of trace, debug, info, warn, error, fatal, silent, not "verbose"');
    expect(loadSettings({ LOG_LEVEL: 'WARN' }).logLevel).toBe('warn');
  });

  it('read mail and push only when they are complete', () => {
    expect(loadSettings({})).toMatchObject({ smtp: null, webPush: null, fcm: null, logLevel: 'info', logFormat: 'json' });
    // The `smtps:` scheme switches `secure` on, and that picks 465 as the default port; a bare
    // host leaves it off and gets 587.
    expect(loadSettings({ SMTP_URL: 'smtps://mail.kavo.ao' }).smtp).toMatchObject({ secure: true, port: 465 });
    expect(loadSettings({ SMTP_HOST: 'mail.kavo.ao' }).smtp).toMatchObject({ secure: false, port: 587, from: expect.stringContaining('@') });
    // Half a key pair counts as not configured and gives null, whereas a half-configured object
    // store throws.
    expect(loadSettings({ VAPID_PUBLIC_KEY: 'BPub' }).webPush).toBeNull();
    expect(loadSettings({ FCM_SERVICE_ACCOUNT_FILE: '/etc/kavo/fcm.json' }).fcm).toEqual({ serviceAccountFile: '/etc/kavo/fcm.json', endpoint: 'https://fcm.googleapis.com' });
  });

  it('read the pictures\' object store only when it is complete, and say what is missing', () => {
    const s3 = { PICTURES_S3_ENDPOINT: 'https://s3.example.ao/', PICTURES_S3_BUCKET: 'kavo-fotos', PICTURES_S3_ACCESS_KEY_ID: 'AK', PICTURES_S3_SECRET_ACCESS_KEY: 'SK' };
    expect(loadSettings({}).picturesS3).toBeNull();
    expect(loadSettings(s3).picturesS3).toEqual({ endpoint: 'https://s3.example.ao', bucket: 'kavo-fotos', region: 'us-east-1', accessKeyId: 'AK', secretAccessKey: 'SK' });
    // The spread comes first so that the empty value replaces the good one; a blank variable
    // counts as missing.
    expect(() => loadSettings({ ...s3, PICTURES_S3_SECRET_ACCESS_KEY: '' })).toThrow('PICTURES_S3_ENDPOINT is set: PICTURES_S3_SECRET_ACCESS_KEY must be set too');
    expect(() => loadSettings({ ...s3, PICTURES_S3_BUCKET: '../x' })).toThrow(SettingError);
    expect(() => loadSettings({ ...s3, PICTURES_S3_ENDPOINT: 'ftp://s3' })).toThrow(SettingError);
  });

  it.each([
    ['', false],
    ['false', false],
    ['true', true],
    ['1', 1],
    ['127.0.0.1, 10.0.0.0/8', '127.0.0.1, 10.0.0.0/8'],
  ])('TRUST_PROXY=%j trusts %j', (raw, expected) => {
    // `toEqual` tells 1 from true, so '1' must come out as a hop count.
    expect(trustProxyFrom(raw)).toEqual(expected);
  });

  it('believe X-Forwarded-Proto only from a trusted proxy', async () => {
    const documentLinkOf = async (trustProxy: boolean) => {
      const s = await createTestService({ settings: { consoleOutbox: false, trustProxy } });
      const answer = await s.app.inject({
        method: 'POST',
        url: '/Service/JsonServices/JsonService.svc/GetListaConteudos',
        headers: { 'content-type': 'application/json', 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.kavo.ao' },
        payload: JSON.stringify({ Global: global(), idCategoria: 15, numPagina: 1, numRegistos: 1, ordenacaoDescendente: true }),
      });
      await s.close();
      // The whole result is returned as text, so the assertions find a link wherever it sits in
      // the answer.
      return JSON.stringify((answer.json() as Loose).GetListaConteudosResult);
    };
    expect(await documentLinkOf(true)).toContain('https://app.kavo.ao/Files/Uploads/Documentos/');
    expect(await documentLinkOf(false)).not.toContain('https://app.kavo.ao');
  });
});
