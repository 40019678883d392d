import type { FastifyInstance } from 'fastify';

/** What every answer carries; the app's page adds its own policy (see `pagePolicy`). */
const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Security headers on every answer: no framing, no type sniffing, no referrer to other
 * origins, HSTS when the request came over TLS (directly or through a trusted proxy).
 * Answers that set their own Content-Security-Policy (the page, pictures) keep it.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    reply.header('X-Frame-Options', 'DENY');
    if (!reply.hasHeader('Content-Security-Policy') && !reply.raw.hasHeader('Content-Security-Policy')) reply.header('Content-Security-Policy', API_POLICY);
    if (request.protocol === 'https') reply.header('Strict-Transport-Security', 'max-age=31536000; includeSubDomains');
    done(null, payload);
  });
}

/**
 * The page's policy as a header: the one its meta tag holds (written by the build), with
 * `frame-ancestors 'none'`, which a meta tag cannot carry.
 */
export function pagePolicy(html: string): string {
  const meta = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html);
  const policy = meta ? meta[1].replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&').trim().replace(/;\s*$/, '') : "default-src 'self'";
  return `${policy}; frame-ancestors 'none'`;
}
