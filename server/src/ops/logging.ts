import { LogController, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { Writable } from 'node:stream';
import type { LogFormat } from '../config/settings';

/** Paths that never reach a log line, whatever a handler hands the logger. */
const REDACTED = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  '*.password',
  '*.Password',
  '*.token',
  '*.AccessToken',
];

const LEVEL_NAMES: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/** One readable line per log record: time, level, request id and message (with a request's outcome). */
export function prettyLine(record: Record<string, unknown>): string {
  const time = new Date(typeof record.time === 'number' ? record.time : Date.now()).toTimeString().slice(0, 8);
  const level = (LEVEL_NAMES[record.level as number] ?? String(record.level)).padEnd(5);
  const id = record.reqId ? ` ${String(record.reqId)}` : '';
  const err = record.err as { message?: string } | undefined;
  const tail = err?.message ? ` (${err.message})` : '';
  return `${time} ${level}${id} ${String(record.msg ?? '')}${tail}\n`;
}

/** A stream that turns pino's JSON lines into `prettyLine`s on the console. */
export function prettyStream(out: NodeJS.WritableStream = process.stdout): Writable {
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      for (const line of chunk.toString().split('\n')) {
        if (!line.trim()) continue;
        try {
          out.write(prettyLine(JSON.parse(line) as Record<string, unknown>));
        } catch {
          out.write(`${line}\n`);
        }
      }
      done();
    },
  });
}

export interface LogOptions {
  level: string;
  format: LogFormat;
  /** Where the lines go (tests); the console otherwise. */
  stream?: NodeJS.WritableStream;
}

/** Fastify's logger (pino) at the chosen level, JSON or one readable line per record. */
export function loggerOptions(options: LogOptions | false): Pick<FastifyServerOptions, 'logger' | 'logController'> {
  if (!options) return { logger: false };
  const stream = options.format === 'pretty' ? prettyStream(options.stream) : options.stream;
  return {
    logger: { level: options.level, redact: { paths: REDACTED, censor: '[hidden]' }, ...(stream ? { stream } : {}) },
    // Fastify's own two lines per request give way to the one line of `registerRequestLog`.
    logController: new LogController({ disableRequestLogging: true }),
  };
}

/** Probes of a load balancer or supervisor: their successes are logged only at debug level. */
const PROBES = new Set(['/health', '/ready']);

/**
 * One line per answered request, with its id, in place of Fastify's two; the id also goes
 * back in `X-Request-Id`, so a report from a user can be found in the log. The address is
 * logged without its query, which could carry a value a member typed.
 */
export function registerRequestLog(app: FastifyInstance): void {
  // Hooks with a callback rather than async ones: no promise per request on every answer.
  app.addHook('onRequest', (request, reply, done) => {
    reply.header('X-Request-Id', request.id);
    done();
  });
  // Without a logger that writes request lines (the quiet start), no hook is spent on them.
  const log = app.log as typeof app.log & { isLevelEnabled?: (level: string) => boolean };
  if (log.isLevelEnabled?.('info') !== true) return;
  app.addHook('onResponse', (request, reply, done) => {
    const path = request.url.split('?')[0];
    const ms = Math.round(reply.elapsedTime);
    const fields = { method: request.method, path, status: reply.statusCode, ms, remote: request.ip };
    const message = `${request.method} ${path} ${reply.statusCode} ${ms}ms`;
    if (PROBES.has(path) && reply.statusCode < 400) request.log.debug(fields, message);
    else request.log.info(fields, message);
    done();
  });
}
