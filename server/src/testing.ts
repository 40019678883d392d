import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { deflateSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { describe, inject } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from './app';
import { SERVICE_PATH } from './http/routes';
import { newDatabase } from './store/cluster';
import { sql, type Params, type Statement } from './store/sql';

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
  /** Reads the database the way a test looks at it, on either engine (`@name` parameters). */
  rows<T = Loose>(text: string, params?: Params): Promise<T[]>;
  row<T = Loose>(text: string, params?: Params): Promise<T>;
  /** Changes the database behind the service's back, to set up a case. */
  change(text: string, params?: Params): Promise<number>;
  close(): Promise<void>;
}

export interface SignedInMember {
  token: string;
  id: number;
}

export function global(idUser = 0, idLingua = 1) {
  return { IdLingua: idLingua, Lingua: '', IdPlataforma: 3, IdProject: 3, IdUser: idUser, LoginUser: '', NomeUser: '', ProjectName: 'KAVO Taluven' };
}

const statements = new Map<string, Statement>();
function statement(text: string): Statement {
  let found = statements.get(text);
  if (!found) statements.set(text, (found = sql(text)));
  return found;
}

/**
 * Every test request comes from one address: the client-address limits are raised out of
 * the way, except in the tests of those limits, which set their own.
 */
const UNLIMITED = { rateLimitSignInPerMinute: 100_000, rateLimitRecoveryPerHour: 100_000, rateLimitRegistrationPerHour: 100_000, recoveryMailsPerLogin: 1000 };

export async function createTestService(options: Partial<ServerOptions> = {}): Promise<TestService> {
  const app = await buildServer({ db: ':memory:', ...options, settings: { consoleOutbox: false, ...UNLIMITED, ...options.settings } });
  const db = () => app.kavo.db;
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
    rows: (text, params) => db().all(statement(text), params),
    row: async (text, params) => (await db().get(statement(text), params)) as never,
    change: (text, params) => db().run(statement(text), params),
    close: () => app.close(),
  };
}

/** A fresh service with the demo member signed in: what most test files start from. */
export async function createSignedInService(options: Partial<ServerOptions> = {}): Promise<{ s: TestService; token: string; memberId: number }> {
  const s = await createTestService(options);
  const { token, id } = await s.member();
  return { s, token, memberId: id };
}

/** A database for one test file: in memory on SQLite, a new database of the test cluster on PostgreSQL. */
export interface TestEngine {
  name: 'SQLite' | 'PostgreSQL';
  /** Why the engine's tests do not run here; undefined when they do. */
  skipped?: string;
  database(): Promise<string>;
  /** Drops what `database` made. */
  cleanUp(): Promise<void>;
}

function postgresEngine(): TestEngine {
  const cluster = inject('postgres');
  const made: { drop(): Promise<void> }[] = [];
  return {
    name: 'PostgreSQL',
    skipped: 'skipped' in cluster ? cluster.skipped : undefined,
    async database() {
      if (!('url' in cluster)) throw new Error(`PostgreSQL is not available: ${cluster.skipped}`);
      const database = await newDatabase(cluster.url);
      made.push(database);
      return database.url;
    },
    async cleanUp() {
      for (const database of made.splice(0)) await database.drop();
    },
  };
}

/** Both engines, for `describe.each`: the store's tests and the contract tests run on each. */
export function testEngines(): TestEngine[] {
  return [{ name: 'SQLite', database: async () => ':memory:', cleanUp: async () => {} }, postgresEngine()];
}

/** Declares a file's tests once per engine; a skipped engine says why in the suite's name. */
export function forEachEngine(suite: (engine: TestEngine) => void): void {
  for (const engine of testEngines()) {
    const title = engine.skipped ? `on ${engine.name} (skipped: ${engine.skipped})` : `on ${engine.name}`;
    (engine.skipped ? describe.skip : describe)(title, () => suite(engine));
  }
}

export interface ServiceProcess {
  url: string;
  output(): string;
  stop(): Promise<void>;
}

/** Starts the command line service as `npm start` does and waits for its address (and for `until`, when given). */
export function startServiceProcess(args: string[], env: Record<string, string> = {}, until?: RegExp): Promise<ServiceProcess> {
  return new Promise((resolve, reject) => {
    let output = '';
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], { cwd: process.cwd(), env: { ...process.env, PORT: '0', ...env } });
    const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 20000);
    const stop = () =>
      new Promise<void>((done) => {
        if (child.exitCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
      });
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (match && (!until || until.test(output.slice(match.index)))) {
        clearTimeout(timer);
        resolve({ url: match[1], output: () => output, stop });
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/** A small real PNG, as a deployer's photo would be. */
export function tinyPng(colour: [number, number, number] = [240, 0, 23]): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([Buffer.from(type), data])));
    return Buffer.concat([length, Buffer.from(type), data, crc]);
  };
  const header = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  const pixels = deflateSync(Buffer.from([0, ...colour, ...colour, 0, 255, 255, 255, 255, 255, 255]));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}

function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return ~crc >>> 0;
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
