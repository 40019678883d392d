import type { Db } from '../db/database';
import { findMemberById, type MemberRow } from '../store/members';
import { memberOfToken } from './tokens';

/**
 * The member whose valid access token came with a sign-in for that member's own login:
 * the app's silent re-login at start. Such a sign-in needs no password check, so it
 * costs no slow hash and is not slowed by anyone's failures.
 */
export function silentReloginMember(db: Db, token: string | null, login: string, now: number): MemberRow | undefined {
  if (!token) return undefined;
  const id = memberOfToken(db, token, now);
  if (id === null) return undefined;
  const member = findMemberById(db, id);
  return member && member.login.toLowerCase() === login.trim().toLowerCase() ? member : undefined;
}
