import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../config/settings';
import type { Db } from '../db/database';
import type { ImageStore } from '../files/imageStore';
import type { Lang } from '../i18n/texts';
import { langFromId } from '../i18n/texts';
import type { LoginThrottle } from '../security/loginThrottle';
import type { Sealer } from '../security/sealing';
import type { WindowCounter } from '../security/windowCounter';
import { memberOfToken } from '../security/tokens';
import { runOnce } from './idempotency';
import { NotificationResult, ResultOperation, type Outcome } from './results';
import { ValidationError, type Schema } from './validate';

/** How a method's answer is wrapped: a result record, a bare code, or a notifications record. */
export type AnswerShape = 'main' | 'code' | 'notifications';

/** What every handler can use; one per running service. */
export interface Services {
  db: Db;
  settings: Settings;
  images: ImageStore;
  /** Slows down wrong sign-ins per client address and login. */
  throttle: LoginThrottle;
  /** Limits password-recovery mails per login. */
  recoveryLimit: WindowCounter;
  /** Seals the secrets that wait in the outbox. */
  sealer: Sealer;
  now: () => number;
}

export interface MethodContext extends Services {
  lang: Lang;
  /** The member proven by the bearer token, when the method names one and the token is theirs. */
  memberId: number | null;
  token: string | null;
  /** The `Idempotency-Key` the app sent with the request, when it sent one. */
  idempotencyKey: string | null;
  /** The client's address (behind a trusted proxy, the one the proxy names). */
  client: string;
  /** Scheme and host for the addresses handed to the app. */
  origin: string;
  log: FastifyBaseLogger;
}

export interface MethodDef<B> {
  /** The wire name, appended to the service's base address. */
  name: string;
  shape: AnswerShape;
  body: Schema<B>;
  /** The member whose data the call reads or changes; the bearer token must be theirs. */
  member?: (body: B) => number;
  /** Public methods that add the caller's own data when a valid token of that member comes along. */
  optionalMember?: (body: B) => number;
  language?: (body: B) => number | undefined;
  /** Larger request bodies (photos), in bytes. */
  bodyLimit?: number;
  /** A writing method that runs at most once per member and `Idempotency-Key`. */
  idempotent?: boolean;
  handle(ctx: MethodContext, body: B): Outcome | Promise<Outcome>;
}

export interface Method {
  name: string;
  shape: AnswerShape;
  bodyLimit?: number;
  run(base: Omit<MethodContext, 'lang' | 'memberId'>, raw: unknown): Promise<Outcome>;
}

export function invalidTokenOutcome(shape: AnswerShape): Outcome {
  return shape === 'notifications'
    ? { code: NotificationResult.INVALID_TOKEN, object: null, data: '', message: 'The access token is missing, expired or not this member\'s' }
    : { code: ResultOperation.INVALID_TOKEN, object: null, message: 'The access token is missing, expired or not this member\'s' };
}

export function badRequestOutcome(shape: AnswerShape, message: string): Outcome {
  return { code: shape === 'notifications' ? NotificationResult.INVALID_DATA : ResultOperation.ERROR, object: null, data: '', message };
}

export function defineMethod<B>(def: MethodDef<B>): Method {
  return {
    name: def.name,
    shape: def.shape,
    bodyLimit: def.bodyLimit,
    async run(base, raw) {
      let body: B;
      try {
        body = def.body.parse(raw, '');
      } catch (error) {
        if (error instanceof ValidationError) return badRequestOutcome(def.shape, error.message);
        throw error;
      }
      const lang = langFromId(def.language?.(body));
      const tokenMember = base.token ? memberOfToken(base.db, base.token, base.now()) : null;
      let memberId: number | null = null;
      if (def.member) {
        const named = def.member(body);
        if (tokenMember === null || tokenMember !== named) return invalidTokenOutcome(def.shape);
        memberId = named;
      } else if (def.optionalMember) {
        memberId = tokenMember !== null && tokenMember === def.optionalMember(body) ? tokenMember : null;
      }
      const ctx = { ...base, lang, memberId };
      if (def.idempotent && base.idempotencyKey && memberId !== null) {
        return runOnce(base.db, { memberId, method: def.name, key: base.idempotencyKey }, base.now(), () => def.handle(ctx, body));
      }
      return def.handle(ctx, body);
    },
  };
}

/** The answer body: one member named after the method with `Result` appended. */
export function wireAnswer(name: string, shape: AnswerShape, outcome: Outcome): Record<string, unknown> {
  const member = `${name}Result`;
  if (shape === 'code') return { [member]: outcome.code };
  if (shape === 'notifications') {
    return { [member]: { Object: outcome.object ?? null, Data: outcome.data ?? '', ResultEnum: outcome.code } };
  }
  const record: Record<string, unknown> = { ResultOperation: outcome.code, ResultObject: outcome.object ?? null };
  if (outcome.message && outcome.code !== ResultOperation.SUCCESS) record.ResultMessage = outcome.message;
  return { [member]: record };
}
