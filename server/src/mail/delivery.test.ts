/*
 * Runs mail delivery against a local SMTP server and in-memory outboxes. The server is started
 * once and its port goes into the settings that `setUp` builds, so it must be listening before a
 * test calls `setUp`. Each `setUp` gives a fresh database, sealer and hand-moved clock, while
 * `received` and `refused` are shared by all the tests; that is why assertions filter by address.
 * Retry waits pass by moving the clock, not by sleeping.
 */
import { SMTPServer } from 'smtp-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../config/settings';
import { openEngine } from '../store/open';
import { Sealer } from '../security/sealing';
import { listOutbox, queueMail, SECRET_MARK } from '../store/outbox';
import { createMailDelivery, retryDelayMs } from './delivery';

interface Received {
  from: string;
  to: string[];
  text: string;
}

/** A local SMTP catcher with a password; an address in `refused` gets a temporary failure. */
const received: Received[] = [];
/**
 * Looked up at each recipient command, so a test can change an address from refused to accepted
 * between rounds.
 */
const refused = new Set<string>();
let catcher: SMTPServer;
let port = 0;

beforeAll(async () => {
  // With STARTTLS off and plain logins allowed, the test needs no certificate.
  catcher = new SMTPServer({
    disabledCommands: ['STARTTLS'],
    allowInsecureAuth: true,
    onAuth(auth, _session, done) {
      if (auth.username === 'kavo' && auth.password === 'segredo-smtp') done(null, { user: 'kavo' });
      else done(new Error('Invalid username or password'));
    },
    onRcptTo(address, _session, done) {
      if (refused.has(address.address)) {
        const error = new Error('Mailbox busy, try later') as Error & { responseCode: number };
        // The server puts this code in its reply, and the retry test looks for 450 in the stored
        // `last_error`.
        error.responseCode = 450;
        done(error);
      } else done();
    },
    onData(stream, session, done) {
      let text = '';
      stream.on('data', (chunk: Buffer) => (text += chunk.toString()));
      stream.on('end', () => {
        // Sender and recipients come from the SMTP envelope, not from the message headers; `text`
        // holds the raw message, headers included.
        received.push({ from: session.envelope.mailFrom ? session.envelope.mailFrom.address : '', to: session.envelope.rcptTo.map((r) => r.address), text });
        done();
      });
    },
    logger: false,
  });
  // Port 0 asks the system for a free port; the one it chose is read back on the next line.
  await new Promise<void>((resolve) => catcher.listen(0, '127.0.0.1', () => resolve()));
  port = (catcher.server.address() as { port: number }).port;
});
afterAll(() => new Promise<void>((resolve) => catcher.close(() => resolve())));

async function setUp(env: Record<string, string>) {
  const db = await openEngine(':memory:');
  // Deliveries read this variable through a function, so `later` also moves the clock of those
  // already created.
  let now = Date.parse('2027-08-01T10:00:00Z');
  const settings = loadSettings({ SMTP_HOST: '127.0.0.1', SMTP_PORT: String(port), SMTP_USER: 'kavo', SMTP_PASSWORD: 'segredo-smtp', MAIL_FROM: 'KAVO Taluven <sede@kavo.ao>', ...env });
  const log = { info: () => undefined, warn: () => undefined };
  const sealer = new Sealer('');
  // A second call makes another delivery over the same database and clock, which stands for a
  // second running instance.
  const sender = () => createMailDelivery(db, settings, sealer, log, () => now)!;
  const delivery = sender();
  // `by` lets a test seal the secret with a different sealer from the one the delivery opens it
  // with.
  const queue = (to: string, by = sealer) =>
    queueMail({ db, sealer: by, now, announce: false }, { to, subject: `Para ${to}`, body: `A sua nova palavra-passe é: ${SECRET_MARK}`, secret: 'x7Yq' });
  return { db, delivery, sender, queue, later: (ms: number) => (now += ms), rows: () => listOutbox(db, 50) };
}

describe('mail delivery from the outbox', () => {
  it('keeps the outbox as it is when no mail server is configured', async () => {
    expect(createMailDelivery(await openEngine(':memory:'), loadSettings({}), new Sealer(''), { info: () => undefined, warn: () => undefined })).toBeNull();
  });

  it('sends the due mails over SMTP with the configured login and sender, their secret opened, and keeps neither once sent', async () => {
    const { delivery, queue, rows } = await setUp({});
    await queue('joana@kavo.ao');
    await queue('paulo@kavo.ao');
    // Sealed by a start whose key is gone: never sent, never tried again.
    await queue('antigo@kavo.ao', new Sealer(''));
    // The mail sealed by the other sealer counts as failed without reaching the SMTP server,
    // because `deliverableBody` gives null for it.
    expect(await delivery.deliverDue()).toEqual({ sent: 2, failed: 1 });
    const mine = received.filter((m) => m.to[0] === 'joana@kavo.ao' || m.to[0] === 'paulo@kavo.ao');
    expect(mine.map((m) => m.to[0]).sort()).toEqual(['joana@kavo.ao', 'paulo@kavo.ao']);
    expect(mine[0].from).toBe('sede@kavo.ao');
    expect(mine[0].text).toMatch(/Subject: Para (joana|paulo)@kavo\.ao/);
    expect(mine[0].text).toContain('x7Yq');
    // Rows come newest first. A sent mail loses its body and sealed secret; the one that could not
    // be opened keeps both.
    expect((await rows()).map((r) => [r.recipient, r.sent_at !== null, r.body === '', r.sealed === null])).toEqual([
      ['antigo@kavo.ao', false, false, false],
      ['paulo@kavo.ao', true, true, true],
      ['joana@kavo.ao', true, true, true],
    ]);
    expect(received.some((m) => m.to[0] === 'antigo@kavo.ao')).toBe(false);
    // The unopenable mail was marked with a next try at `Number.MAX_SAFE_INTEGER`, so it is not
    // due again.
    expect(await delivery.deliverDue()).toEqual({ sent: 0, failed: 0 });
    await delivery.stop();
  });

  it('sends each mail once when two instances read the same outbox', async () => {
    const { delivery, sender, queue } = await setUp({});
    const other = sender();
    const addresses = ['a@kavo.ao', 'b@kavo.ao', 'c@kavo.ao'];
    for (const to of addresses) await queue(to);
    // Both rounds may read the same due mails, but `claimMail` lets one instance through and the
    // other skips. How the three are divided is open, so the sum is checked.
    const reports = await Promise.all([delivery.deliverDue(), other.deliverDue()]);
    expect(reports.reduce((n, r) => n + r.sent, 0)).toBe(3);
    expect(received.filter((m) => addresses.includes(m.to[0])).map((m) => m.to[0]).sort()).toEqual(addresses);
    await Promise.all([delivery.stop(), other.stop()]);
  });

  it('tries a refused mail again after a growing wait, and gives up after the last try', async () => {
    const { delivery, queue, later, rows } = await setUp({ MAIL_MAX_ATTEMPTS: '3' });
    refused.add('ocupado@kavo.ao').add('nunca@kavo.ao');
    await queue('ocupado@kavo.ao');
    await queue('nunca@kavo.ao');
    const tries = async () => (await rows()).map((r) => `${r.recipient} ${r.attempts}${r.sent_at ? ' sent' : ''}`).sort();

    expect(await delivery.deliverDue()).toEqual({ sent: 0, failed: 2 });
    expect((await rows())[0].last_error).toMatch(/450/);
    // The first wait is 30 seconds. At 29 seconds nothing is due; one more second reaches the due
    // time exactly, and that already counts as due.
    later(retryDelayMs(1) - 1000);
    expect(await delivery.deliverDue()).toEqual({ sent: 0, failed: 0 });
    later(1000);
    expect(await delivery.deliverDue()).toEqual({ sent: 0, failed: 2 });
    expect(await tries()).toEqual(['nunca@kavo.ao 2', 'ocupado@kavo.ao 2']);

    refused.delete('ocupado@kavo.ao');
    // The second wait is doubled to 60 seconds, after which the third and last allowed try takes
    // place.
    later(retryDelayMs(2));
    expect(await delivery.deliverDue()).toEqual({ sent: 1, failed: 1 });
    // A day is far beyond the one-hour cap on waits, so what holds the mail back now is its three
    // used tries, not the clock.
    later(24 * 3600 * 1000);
    expect(await delivery.deliverDue()).toEqual({ sent: 0, failed: 0 });
    // A successful try is counted too: two failures and one delivery make 3.
    expect(await tries()).toEqual(['nunca@kavo.ao 3', 'ocupado@kavo.ao 3 sent']);
    await delivery.stop();
  });

});
