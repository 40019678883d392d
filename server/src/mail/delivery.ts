import type { FastifyBaseLogger } from 'fastify';
import nodemailer, { type Transporter } from 'nodemailer';
import type { Settings, SmtpSettings } from '../config/settings';
import type { Queryable } from '../store/engine';
import type { Sealer } from '../security/sealing';
import { claimMail, deliverableBody, dueMails, markMailFailed, markMailSent } from '../store/outbox';

/** Wait before the n-th retry (n from 1): half a minute, doubling, at most an hour. */
export function retryDelayMs(attempt: number): number {
  return Math.min(30_000 * 2 ** Math.max(0, attempt - 1), 3600_000);
}

export function smtpTransport(smtp: SmtpSettings): Transporter {
  const auth = smtp.user ? { user: smtp.user, pass: smtp.password } : undefined;
  const timeouts = { connectionTimeout: 15_000, greetingTimeout: 15_000, socketTimeout: 30_000 };
  if (smtp.url) return nodemailer.createTransport({ url: smtp.url, ...(auth ? { auth } : {}), ...timeouts } as never);
  return nodemailer.createTransport({ host: smtp.host, port: smtp.port, secure: smtp.secure, ...(auth ? { auth } : {}), ...timeouts });
}

/** How long a mail being sent is kept from other instances: longer than the SMTP time-outs. */
const CLAIM_MS = 5 * 60_000;

type Log = Pick<FastifyBaseLogger, 'info' | 'warn'>;

export interface DeliveryReport {
  sent: number;
  failed: number;
}

/**
 * Sends the outbox by SMTP: each due mail once per round; a failure waits longer before
 * each new try, and after the last try the mail stays in the outbox with its error.
 */
export class MailDelivery {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<DeliveryReport> | null = null;

  constructor(
    private readonly db: Queryable,
    private readonly transport: Pick<Transporter, 'sendMail' | 'close'>,
    private readonly sealer: Sealer,
    private readonly options: { from: string; maxAttempts: number; pollMs: number },
    private readonly log: Log,
    private readonly now: () => number = Date.now,
  ) {}

  /** One round over the due mails; a round already under way is shared, not doubled. */
  deliverDue(): Promise<DeliveryReport> {
    this.running ??= this.round().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async round(): Promise<DeliveryReport> {
    const report: DeliveryReport = { sent: 0, failed: 0 };
    for (const mail of await dueMails(this.db, this.now(), this.options.maxAttempts)) {
      if (!(await claimMail(this.db, mail, this.now() + CLAIM_MS))) continue;
      const text = deliverableBody(mail, this.sealer);
      if (text === null) {
        // Its secret was sealed by an earlier start with another key: it can never be sent.
        await markMailFailed(this.db, mail.id, Number.MAX_SAFE_INTEGER, 'its secret was sealed with another key (set OUTBOX_KEY)');
        report.failed += 1;
        this.log.warn({ mail: mail.id }, 'mail not sent: its secret was sealed with another key');
        continue;
      }
      try {
        await this.transport.sendMail({ from: this.options.from, to: mail.recipient, subject: mail.subject, text });
        await markMailSent(this.db, mail.id, this.now());
        report.sent += 1;
        this.log.info({ mail: mail.id }, 'mail sent');
      } catch (error) {
        const attempt = mail.attempts + 1;
        const message = error instanceof Error ? error.message : String(error);
        await markMailFailed(this.db, mail.id, this.now() + retryDelayMs(attempt), message);
        report.failed += 1;
        const last = attempt >= this.options.maxAttempts;
        this.log.warn({ mail: mail.id, attempt, error: message }, last ? 'mail not sent; no tries left' : 'mail not sent; will try again');
      }
    }
    return report;
  }

  start(): void {
    if (this.timer) return;
    void this.deliverDue();
    this.timer = setInterval(() => void this.deliverDue(), this.options.pollMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
    this.transport.close();
  }
}

/** SMTP delivery when mail is configured; without it the outbox keeps every mail for `admin outbox`. */
export function createMailDelivery(db: Queryable, settings: Settings, sealer: Sealer, log: Log, now: () => number = Date.now): MailDelivery | null {
  if (!settings.smtp) return null;
  return new MailDelivery(
    db,
    smtpTransport(settings.smtp),
    sealer,
    { from: settings.smtp.from, maxAttempts: settings.mailMaxAttempts, pollMs: Math.max(1000, settings.mailPollMs) },
    log,
    now,
  );
}
