import { hash } from 'node:crypto';

/** Access tokens are handed to the app and stored only as their SHA-256 (one call: it runs on every signed-in request). */
export function hashToken(token: string): string {
  return hash('sha256', token, 'hex');
}

export function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const match = /^Bearer\s+([A-Za-z0-9._~+/=-]{16,512})\s*$/i.exec(header);
  return match ? match[1] : null;
}
