/*
 * Runs push delivery end to end against a local HTTP server that plays the push services and
 * records each request in `seen`. That server has to listen first, because its port forms
 * `origin`, which the service account file, the FCM endpoint and the browser subscriptions all
 * carry. Tests that read `seen` empty it after registering their devices, so their counts cover
 * only their own notifications. Results are checked from both ends: the report the service
 * returns, and the raw requests, decrypted or verified with keys the tests made themselves.
 */
import { createECDH, createVerify, generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decrypt } from 'http_ece';
import { generateVAPIDKeys } from 'web-push';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, type Loose, type TestService } from '../testing';

interface Seen {
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

/**
 * A local stand-in for the push services: a Web Push endpoint, Google's token service and
 * the FCM v1 send method. `/push/gone` and the FCM token "fcm-gone" are registrations that died.
 */
const seen: Seen[] = [];
let standIn: Server;
/**
 * Known only once the server listens, so nothing may read it while the describe bodies are being
 * collected. The service that needs it is therefore created inside a `beforeAll`.
 */
let origin = '';

beforeAll(async () => {
  standIn = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const body = Buffer.concat(chunks);
      // Recorded before any answer goes out, so a test that has awaited a delivery is sure to find
      // its request here.
      seen.push({ path: request.url ?? '', headers: request.headers, body });
      // `return void` leaves the handler once the answer is written; falling through would write
      // the closing 404 on a finished response.
      if (request.url === '/token') return void response.setHeader('Content-Type', 'application/json').end(JSON.stringify({ access_token: 'ya29.stand-in', expires_in: 3600 }));
      if (request.url === '/push/gone') return void response.writeHead(410).end();
      if (request.url?.startsWith('/push/')) return void response.writeHead(201).end();
      if (request.url === '/v1/projects/kavo-test/messages:send') {
        // Both phones post to the same path, so only the token in the body can decide which answer
        // a device gets.
        const token = (JSON.parse(body.toString()) as Loose).message.token;
        if (token === 'fcm-gone') return void response.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":{"status":"NOT_FOUND","details":[{"errorCode":"UNREGISTERED"}]}}');
        return void response.setHeader('Content-Type', 'application/json').end('{"name":"projects/kavo-test/messages/1"}');
      }
      // Both channels read a 404 on a send as `gone`, so a request to a wrong path shows up in the
      // report as a failure instead of passing unnoticed.
      response.writeHead(404).end();
    });
  });
  // Port 0 lets the system pick a free port, and `address()` can tell which one only after the
  // listen callback has run.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', () => resolve()));
  origin = `http://127.0.0.1:${(standIn.address() as { port: number }).port}`;
});
afterAll(() => new Promise<void>((resolve) => standIn.close(() => resolve())));

/** A browser's side of a subscription: its key pair and auth secret. */
function browserSubscription(path: string) {
  // Web Push keys lie on the P-256 curve, called prime256v1 here. The private half stays in
  // `ecdh`, so that the test can decrypt what the service sends to this subscription.
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const authSecret = randomBytes(16).toString('base64url');
  const subscription = { endpoint: `${origin}${path}`, expirationTime: null, keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: authSecret } };
  return { ecdh, authSecret, text: JSON.stringify(subscription) };
}

/**
 * Decodes the header and the claims only; the third part, the signature, is dropped and nothing is
 * verified here.
 */
const jwtParts = (jwt: string) => jwt.split('.').slice(0, 2).map((part) => JSON.parse(Buffer.from(part, 'base64url').toString()) as Loose);

/**
 * Registers through the service's own call, as a device would. `regid` is the subscription's JSON
 * text for a browser and the FCM token for a phone.
 */
async function register(s: TestService, member: { token: string; id: number }, platform: string, regid: string) {
  const answer = await s.call<Loose>('SetDeviceRegistration', { platform, applicationId: 106, regid, deviceGuid: '', idUser: member.id, idProject: 3 }, member.token);
  return answer.Data as string;
}

describe('push delivery', () => {
  const vapid = generateVAPIDKeys();
  const rsa = generateKeyPairSync('rsa', { modulusLength: 2048 });
  let s: TestService;

  beforeAll(async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kavo-fcm-'));
    const accountFile = join(folder, 'service-account.json');
    // `token_uri` points at the local server and overrides the default address, so the token
    // request stays on this machine. The private key must be PEM text, as the channel hands it
    // directly to the signer.
    writeFileSync(
      accountFile,
      JSON.stringify({
        type: 'service_account',
        project_id: 'kavo-test',
        private_key_id: 'key-1',
        private_key: rsa.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        client_email: 'push@kavo-test.iam.gserviceaccount.com',
        token_uri: `${origin}/token`,
      }),
    );
    s = await createTestService({
      settings: {
        webPush: { publicKey: vapid.publicKey, privateKey: vapid.privateKey, subject: 'mailto:sede@kavo.ao' },
        fcm: { serviceAccountFile: accountFile, endpoint: origin },
        consoleOutbox: false,
      },
    });
  });
  afterAll(() => s.close());

  it('announces an admin notification on each device by its platform: Web Push for "web", FCM v1 for the phones', async () => {
    const member = await s.member();
    const browser = browserSubscription('/push/browser-1');
    await register(s, member, 'web', browser.text);
    await register(s, member, 'Android', 'fcm-token-1');
    await register(s, member, 'iOS', 'fcm-token-2');
    seen.length = 0;

    const { ids, push } = await s.app.kavo.admin.notify('membro@kavo.ao', { header: 'Comício amanhã', message: '<p>Encontro às <b>18h</b> no Largo</p>' });
    // One browser and two phones make three. "Android" and "iOS" are registered in mixed case,
    // which also shows that the platform is matched regardless of case.
    expect(push).toEqual({ sent: 3, failed: 0, skipped: 0 });

    const web = seen.find((r) => r.path === '/push/browser-1')!;
    expect(web.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(web.headers.ttl)).toBeGreaterThan(0);
    // A header of another form makes `exec` return null, and the destructuring then throws and
    // fails the test.
    const [, vapidJwt, key] = /^vapid t=([^,]+), k=(.+)$/.exec(String(web.headers.authorization))!;
    expect(key).toBe(vapid.publicKey);
    // The VAPID audience is the origin of the push endpoint, without the path of the subscription.
    expect(jwtParts(vapidJwt)[1]).toMatchObject({ aud: origin, sub: 'mailto:sede@kavo.ao' });
    // Decryption succeeds only if the payload was encrypted for this browser's public key and auth
    // secret, so it checks the encryption as well as the text.
    const payload = JSON.parse(decrypt(web.body, { version: 'aes128gcm', privateKey: browser.ecdh, authSecret: browser.authSecret }).toString());
    expect(payload).toEqual({ title: 'Comício amanhã', body: 'Encontro às 18h no Largo', notificationId: ids[0] });

    // The two phones' sends wait for one access token.
    expect(seen.filter((r) => r.path === '/token')).toHaveLength(1);
    expect(seen.filter((r) => r.path.endsWith('messages:send'))).toHaveLength(2);
    const grant = new URLSearchParams(seen.find((r) => r.path === '/token')!.body.toString());
    expect(grant.get('grant_type')).toBe('urn:ietf:params:oauth:grant-type:jwt-bearer');
    const assertion = grant.get('assertion')!;
    const [header, claims] = jwtParts(assertion);
    expect(header).toMatchObject({ alg: 'RS256', kid: 'key-1' });
    expect(claims).toMatchObject({ iss: 'push@kavo-test.iam.gserviceaccount.com', scope: 'https://www.googleapis.com/auth/firebase.messaging', aud: `${origin}/token` });
    // A JWT signature covers the first two parts with the dot between them, exactly as sent, so
    // they are joined again rather than re-encoded.
    const [signed, signature] = [assertion.split('.').slice(0, 2).join('.'), assertion.split('.')[2]];
    // The account file holds the private half of this key pair; the public half proves that the
    // service signed with it.
    expect(createVerify('RSA-SHA256').update(signed).verify(rsa.publicKey, Buffer.from(signature, 'base64url'))).toBe(true);

    // Two requests share this path, so the token in the body picks the first phone's.
    const fcm = seen.find((r) => r.path === '/v1/projects/kavo-test/messages:send' && r.body.includes('fcm-token-1'))!;
    expect(fcm.headers.authorization).toBe('Bearer ya29.stand-in');
    expect(JSON.parse(fcm.body.toString()).message).toMatchObject({
      token: 'fcm-token-1',
      notification: { title: 'Comício amanhã', body: 'Encontro às 18h no Largo' },
      data: { notificationId: String(ids[0]) },
    });
  });

  it('forgets registrations the push services call gone, and tells an approved member by push', async () => {
    const member = await s.member();
    await register(s, member, 'web', browserSubscription('/push/gone').text);
    await register(s, member, 'ios', 'fcm-gone');
    await register(s, member, 'WindowsPhone', 'mpns-channel');
    seen.length = 0;
    const first = await s.app.kavo.admin.notify('membro@kavo.ao', { header: 'Um', message: 'Primeira' });
    // A `gone` answer counts as failed, which gives two, and WindowsPhone has no channel, which
    // gives one skipped. `sent` is left open because the service is shared with the previous test,
    // whose registrations may still receive pushes.
    expect(first.push).toMatchObject({ failed: 2, skipped: 1 });
    const second = await s.app.kavo.admin.notify('membro@kavo.ao', { header: 'Dois', message: 'Segunda' });
    // The same devices are reached again, but the two gone ones are no longer tried. The skipped
    // one remains, since no push service was asked about it.
    expect(second.push).toEqual({ sent: first.push.sent, failed: 0, skipped: 1 });
    // One request over two notifications: the address was forgotten after the first.
    expect(seen.filter((r) => r.path === '/push/gone')).toHaveLength(1);

    const pending = (await s.app.kavo.admin.listMembers('pending'))[0];
    // The row goes straight into the table because `register` works with a member's access token,
    // and the test holds none for this pending member.
    await s.change(
      "INSERT INTO devices (guid, member_id, platform, application_id, project_id, regid, created_at, updated_at) VALUES ('g-p', @member, 'android', 106, 3, 'fcm-pending', 0, 0)",
      { member: pending.id },
    );
    seen.length = 0;
    expect(await s.app.kavo.admin.approve(pending.login)).toEqual({ sent: 1, failed: 0, skipped: 0 });
    expect(JSON.parse(seen.find((r) => r.path.endsWith('messages:send'))!.body.toString()).message).toMatchObject({ token: 'fcm-pending', notification: { title: 'Registo aprovado' } });
  });

  it('hands the web app the VAPID public key', async () => {
    const answer = await s.app.inject({ method: 'GET', url: '/Service/WebPush/PublicKey' });
    expect(answer.json()).toEqual({ publicKey: vapid.publicKey });
  });
});

describe('without push settings', () => {
  it('still fills the inbox, sends nothing and fails nothing; the web app finds no key', async () => {
    const s = await createTestService();
    const member = await s.member();
    await register(s, member, 'web', browserSubscription('/push/unused').text);
    seen.length = 0;
    const { ids, push } = await s.app.kavo.admin.notify('membro@kavo.ao', { header: 'Sem push', message: 'Só na caixa' });
    // Even `skipped` stays 0 although a browser is registered: with no channel configured the
    // dispatcher does not look up devices at all.
    expect(push).toEqual({ sent: 0, failed: 0, skipped: 0 });
    expect(seen).toEqual([]);
    const inbox = (await s.call<Loose>('GenericApps_GetNotifications', { idUser: member.id, idApplication: 106, idProject: 3 }, member.token)).Object;
    // The inbox entry is stored before any push is tried, so it exists without a channel.
    expect(inbox.Inbox[0].IdNotification).toBe(ids[0]);
    expect((await s.app.inject({ method: 'GET', url: '/Service/WebPush/PublicKey' })).statusCode).toBe(404);
    await s.close();
  });
});
