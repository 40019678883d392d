import type { Services } from '../http/methods';
import { findMemberById, type MemberRow } from '../store/members';

/**
 * The member whose valid access token came with a sign-in for that member's own login:
 * the app's silent re-login at start. Such a sign-in needs no password check, so it
 * costs no slow hash and is not slowed by anyone's failures.
 */
export async function silentReloginMember(
  services: Pick<Services, 'db' | 'tokens'>,
  token: string | null,
  login: string,
  now: number,
): Promise<MemberRow | undefined> {
  if (!token) return undefined;
  const id = await services.tokens.memberOf(token, now);
  if (id === null) return undefined;
  const member = await findMemberById(services.db, id);
  return member && member.login.toLowerCase() === login.trim().toLowerCase() ? member : undefined;
}
