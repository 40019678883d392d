import type { FastifyBaseLogger } from 'fastify';
import type { Settings } from '../config/settings';
import type { ImageStore } from '../files/imageStore';
import type { Lang } from '../i18n/texts';
import { langFromId } from '../i18n/texts';
import type { Sealer } from '../security/sealing';
import type { TokenCheck } from '../store/accessTokens';
import type { CatalogueCache } from '../store/catalogueCache';
import { ALL_CATEGORIES, type ContentVersions } from '../store/contentVersions';
import type { Engine } from '../store/engine';
import type { LoginThrottle, WindowCounter } from '../store/signInLimits';
import { AnswerCache, type Answer } from './answerCache';
import { runOnce } from './idempotency';
import type { MemberAnswers } from './memberAnswers';
import { NotificationResult, ResultOperation, type Outcome } from './results';
import { ValidationError, type Schema } from './validate';

/** How a method's answer is wrapped: a result record, a bare code, or a notifications record. */
export type AnswerShape = 'main' | 'code' | 'notifications';

/** What every handler can use; one per running service. */
export interface Services {
  db: Engine;
  settings: Settings;
  images: ImageStore;
  /** Slows down wrong sign-ins per client address and login. */
  throttle: LoginThrottle;
  /** Limits password-recovery mails per login. */
  recoveryLimit: WindowCounter;
  /** Seals the secrets that wait in the outbox. */
  sealer: Sealer;
  now: () => number;
  versions: ContentVersions;
  answers: AnswerCache;
  catalogues: CatalogueCache;
  tokens: TokenCheck;
  ownAnswers: MemberAnswers;
}

/** What one request brings to a method besides its body. */
export interface RequestInfo {
  token: string | null;
  /** The client's address (behind a trusted proxy, the one the proxy names). */
  client: string;
  /** The `Idempotency-Key` the app sent with the request, when it sent one. */
  idempotencyKey: string | null;
  /** Scheme and host for the addresses handed to the app. */
  origin: string;
  log: FastifyBaseLogger;
}

/** What a cache key may depend on besides the body. */
export interface KeyContext {
  lang: Lang;
  /** The member proven by the bearer token, when the method names one and the token is theirs. */
  memberId: number | null;
  origin: string;
  now: () => number;
}

export interface MethodContext extends Services, RequestInfo, KeyContext {}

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
  /**
   * Answers that are the same for every caller with the same request: the key of
   * the request (null when this one is not) and the content category it shows.
   */
  cache?: { key(ctx: KeyContext, body: NoInfer<B>): string | null; category(body: NoInfer<B>): number };
  /**
   * Answers about the signed-in member's own data, kept per member and request (the key)
   * until a change of that member's data is told (`memberDataChanged`) or content changes.
   */
  ownCache?: { key(ctx: KeyContext, body: NoInfer<B>): string };
  /** A writing method that runs at most once per member and `Idempotency-Key`. */
  idempotent?: boolean;
  handle(ctx: MethodContext, body: B): Outcome | Promise<Outcome>;
}

export interface Method {
  name: string;
  shape: AnswerShape;
  bodyLimit?: number;
  run(services: Services, request: RequestInfo, raw: unknown): Promise<Answer>;
}

/**
 * The cache rule of answers that are the same for everyone who asks the same in the same
 * language: the catalogues, menus, banners and store versions (all content, version 0).
 */
export function sameForEveryone(): { key(ctx: KeyContext, body: { Global: unknown }): string; category(): number } {
  return {
    key: (ctx, { Global: _global, ...request }) => JSON.stringify([ctx.lang, ctx.origin, request]),
    category: () => ALL_CATEGORIES,
  };
}

export function invalidTokenOutcome(shape: AnswerShape): Outcome {
  return shape === 'notifications'
    ? { code: NotificationResult.INVALID_TOKEN, object: null, data: '', message: 'The access token is missing, expired or not this member\'s' }
    : { code: ResultOperation.INVALID_TOKEN, object: null, message: 'The access token is missing, expired or not this member\'s' };
}

export function badRequestOutcome(shape: AnswerShape, message: string): Outcome {
  return { code: shape === 'notifications' ? NotificationResult.INVALID_DATA : ResultOperation.ERROR, object: null, data: '', message };
}

function answerOf(name: string, shape: AnswerShape, outcome: Outcome): Answer & { body: string } {
  return { body: JSON.stringify(wireAnswer(name, shape, outcome)), retryAfterSeconds: outcome.retryAfterSeconds };
}

/** The whole context, built only when a method runs: a kept answer needs none of it. */
function contextOf(services: Services, request: RequestInfo, key: KeyContext): MethodContext {
  return { ...services, ...request, lang: key.lang, memberId: key.memberId };
}

export function defineMethod<B>(def: MethodDef<B>): Method {
  const { name, shape } = def;
  return {
    name,
    shape,
    bodyLimit: def.bodyLimit,
    async run(services, request, raw) {
      let body: B;
      try {
        body = def.body.parse(raw, '');
      } catch (error) {
        if (error instanceof ValidationError) return answerOf(name, shape, badRequestOutcome(shape, error.message));
        throw error;
      }
      const lang = langFromId(def.language?.(body));
      const tokenMember = request.token ? await services.tokens.memberOf(request.token, services.now()) : null;
      let memberId: number | null = null;
      if (def.member) {
        const named = def.member(body);
        if (tokenMember === null || tokenMember !== named) return answerOf(name, shape, invalidTokenOutcome(shape));
        memberId = named;
      } else if (def.optionalMember) {
        memberId = tokenMember !== null && tokenMember === def.optionalMember(body) ? tokenMember : null;
      }
      const keyContext: KeyContext = { lang, memberId, origin: request.origin, now: services.now };
      if (def.idempotent && request.idempotencyKey && memberId !== null) {
        const ctx = contextOf(services, request, keyContext);
        const scope = { memberId, method: name, key: request.idempotencyKey };
        return answerOf(name, shape, await runOnce(services.db, scope, services.now(), services.settings.idempotencyAbandonedMs, () => def.handle(ctx, body)));
      }
      if (def.ownCache && memberId !== null) {
        const key = `${name} ${def.ownCache.key(keyContext, body)}`;
        const stamp = services.ownAnswers.stamp();
        const version = services.versions.current(ALL_CATEGORIES);
        const cached = version === null ? undefined : services.ownAnswers.get(memberId, key, version);
        if (cached) return cached;
        const outcome = await def.handle(contextOf(services, request, keyContext), body);
        const fresh = answerOf(name, shape, outcome);
        if (version !== null && outcome.code === ResultOperation.SUCCESS) services.ownAnswers.put(memberId, key, version, stamp, fresh.body);
        return fresh;
      }
      const requestKey = def.cache?.key(keyContext, body) ?? null;
      // One cache serves every method: the method's name is part of the key.
      const key = requestKey === null ? null : `${name} ${requestKey}`;
      // The version is read before the answer is built, so a change made meanwhile leaves it stale rather than hidden.
      const version = key === null ? null : services.versions.current(def.cache!.category(body));
      if (key === null || version === null) return answerOf(name, shape, await def.handle(contextOf(services, request, keyContext), body));
      const cached = services.answers.get(key, version);
      if (cached) return cached;
      const outcome = await def.handle(contextOf(services, request, keyContext), body);
      const fresh = answerOf(name, shape, outcome);
      return outcome.code === ResultOperation.SUCCESS ? services.answers.put(key, version, fresh.body) : fresh;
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
