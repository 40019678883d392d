import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { SERVICE_PATH } from './http/routes';

/** Parsed JSON answers, read freely by tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

/** Helpers for tests that talk to an in-memory service through `inject`. */
export const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

export const DEMO_PASSWORD = 'Taluven2027';

export interface TestService {
  app: FastifyInstance;
  /** Posts a method's body and returns the answer's one member (the `<Method>Result`). */
  call<T = Record<string, unknown>>(method: string, body: unknown, token?: string): Promise<T>;
  /** Posts and returns status and the whole parsed body. */
  post(method: string, payload: string | object, headers?: Record<string, string>): Promise<{ status: number; body: Record<string, unknown> }>;
  signIn(login?: string, password?: string): Promise<{ token: string; record: Record<string, unknown> }>;
  /** Signs in and keeps what most calls need: the token and the member's id. */
  member(login?: string, password?: string): Promise<SignedInMember>;
  close(): Promise<void>;
}

export interface SignedInMember {
  token: string;
  id: number;
}

export function global(idUser = 0, idLingua = 1) {
  return { IdLingua: idLingua, Lingua: '', IdPlataforma: 3, IdProject: 3, IdUser: idUser, LoginUser: '', NomeUser: '', ProjectName: 'KAVO Taluven' };
}

/**
 * Every test request comes from one address: the client-address limits are raised out of
 * the way, except in the tests of those limits, which set their own.
 */
const UNLIMITED = { rateLimitSignInPerMinute: 100_000, rateLimitRecoveryPerHour: 100_000, rateLimitRegistrationPerHour: 100_000, recoveryMailsPerLogin: 1000 };

export async function createTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const app = await buildServer({ db: ':memory:', ...options, settings: { consoleOutbox: false, ...UNLIMITED, ...options.settings } });
  const post: TestService['post'] = async (method, payload, headers = {}) => {
    const response = await app.inject({
      method: 'POST',
      url: `${SERVICE_PATH}${method}`,
      payload: typeof payload === 'string' ? payload : JSON.stringify(payload),
      headers: { 'content-type': 'application/json', ...headers },
    });
    return { status: response.statusCode, body: response.json() as Record<string, unknown> };
  };
  const call: TestService['call'] = async (method, body, token) => {
    const { body: answer } = await post(method, body as object, token ? { authorization: `Bearer ${token}` } : {});
    const key = Object.keys(answer)[0];
    return answer[key] as never;
  };
  const signIn: TestService['signIn'] = async (login = 'membro@kavo.ao', password = DEMO_PASSWORD) => {
    const result = await call<{ ResultOperation: number; ResultObject: Record<string, unknown> }>('AutenticaUtilizador', {
      Global: global(),
      userInfo: { Login: login, Password: md5(password) },
    });
    if (result.ResultOperation !== 2) throw new Error(`sign-in of ${login} gave ${result.ResultOperation}`);
    return { token: result.ResultObject.AccessToken as string, record: result.ResultObject };
  };
  return {
    app,
    post,
    call,
    signIn,
    async member(login, password) {
      const { token, record } = await signIn(login, password);
      return { token, id: record.Id as number };
    },
    close: () => app.close(),
  };
}

/** A fresh service with the demo member signed in: what most test files start from. */
export async function createSignedInService(): Promise<{ s: TestService; token: string; memberId: number }> {
  const s = await createTestService();
  const { token, id } = await s.member();
  return { s, token, memberId: id };
}

export interface WireAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Loose;
}

/**
 * Posts a method's body over a real connection from a chosen loopback address
 * (127.0.0.2, 127.0.0.3, ... all reach a service listening on 127.0.0.1 on Linux),
 * so the service sees several clients.
 */
export function postFrom(url: string, from: string, method: string, body: unknown, token?: string): Promise<WireAnswer> {
  const text = JSON.stringify(body);
  const target = new URL(`${SERVICE_PATH}${method}`, url);
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      target,
      {
        method: 'POST',
        localAddress: from,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), ...(token ? { authorization: `Bearer ${token}` } : {}) },
      },
      (response) => {
        let data = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (data += chunk));
        response.on('end', () => {
          try {
            resolve({ status: response.statusCode ?? 0, headers: response.headers, body: JSON.parse(data) });
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

/** A GET over a real connection, answered with its status. */
export function getFrom(url: string, from: string, path: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(new URL(path, url), { localAddress: from, agent: false }, (response) => {
      response.resume();
      response.on('end', () => resolve(response.statusCode ?? 0));
    });
    request.on('error', reject);
    request.end();
  });
}
