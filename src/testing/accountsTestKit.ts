/**
 * Test support for the account screens: the real services on fake phone facilities,
 * a scripted service answering by method name, and a notice recorder.
 */
import { createServices, type Services } from '@/app/services';
import { createFakePlatform, type FakePlatform } from '@/platform/fakes';
import type { Notices, Timers } from '@/kernel/contracts';

/** An answer body, a network failure (Error), or a whole HTTP answer (a Response, for error statuses). */
type Answer = Record<string, unknown> | Error | Response;
export type Reply = Answer | ((body: Record<string, unknown>) => Answer | Promise<Answer>);

export interface SentRequest {
  method: string;
  body: Record<string, unknown>;
  /** The Authorization header sent, if any. */
  authorization?: string;
  headers?: Record<string, string>;
}

export interface NoticeRecorder extends Notices {
  readonly shown: string[];
}

export function createNoticeRecorder(): NoticeRecorder {
  const shown: string[] = [];
  return {
    shown,
    Success: (key) => void shown.push(`success ${key}`),
    Info: (key) => void shown.push(`info ${key}`),
    Warning: (key) => void shown.push(`warning ${key}`),
    Error: (key) => void shown.push(`error ${key}`),
  };
}

/** The answer member of a main-service method. */
export const result = (method: string, ResultOperation: number, ResultObject?: unknown) => ({ [`${method}Result`]: { ResultOperation, ResultObject } });

export interface AccountsKit {
  fake: FakePlatform;
  services: Services;
  notices: NoticeRecorder;
  sent: SentRequest[];
  replies: Record<string, Reply>;
  /** The bodies sent to one method, in order. */
  bodiesOf(method: string): Record<string, unknown>[];
  /** The headers sent to one method, in order. */
  headersOf(method: string): Record<string, string>[];
  /** Stores a session record as a previous sign-in would have. */
  storeSession(record: Record<string, unknown>): void;
}

export async function createAccountsKit(options: { replies?: Record<string, Reply>; timers?: Timers; session?: Record<string, unknown> } = {}): Promise<AccountsKit> {
  const fake = createFakePlatform({ secureStorage: options.session ? { session: JSON.stringify(options.session) } : {} });
  const sent: SentRequest[] = [];
  const replies: Record<string, Reply> = { ...options.replies };
  const fetch = (async (input: string, init: RequestInit) => {
    const method = String(input).split('/').pop() ?? '';
    const body = JSON.parse(String(init.body ?? '{}')) as Record<string, unknown>;
    const headers = { ...(init.headers as Record<string, string> | undefined) };
    sent.push({ method, body, authorization: headers.Authorization, headers });
    const reply = replies[method];
    const answer = typeof reply === 'function' ? await reply(body) : (reply ?? {});
    if (answer instanceof Error) throw answer;
    if (answer instanceof Response) return answer;
    return new Response(JSON.stringify(answer), { status: 200, headers: { 'Content-Type': 'application/json' } });
  }) as typeof globalThis.fetch;
  const real = createServices({ platform: fake, fetch, timers: options.timers });
  await real.PersistedStore.load();
  // The real notices are recorded in place, so services built inside the root are heard too.
  const notices = createNoticeRecorder();
  const toaster = real.ToasterService as unknown as Record<keyof Notices, (key: string) => void>;
  for (const kind of ['Success', 'Info', 'Warning', 'Error'] as const) {
    const show = toaster[kind].bind(toaster);
    toaster[kind] = (key) => {
      notices[kind](key);
      show(key);
    };
  }
  const services = real;
  return {
    fake,
    services,
    notices,
    sent,
    replies,
    bodiesOf: (method) => sent.filter((request) => request.method === method).map((request) => request.body),
    headersOf: (method) => sent.filter((request) => request.method === method).map((request) => request.headers ?? {}),
    storeSession: (record) => real.PersistedStore.set('session', JSON.stringify(record)),
  };
}

