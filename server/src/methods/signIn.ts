/*
 * Signs members in and starts password recovery. A sign-in first tries the bearer token, then a
 * throttled password check, and both ways end in a newly issued token. Recovery stores the hash of
 * a generated password beside the current one and mails it; the first sign-in with it makes it the
 * real password. Passwords are compared as digests throughout, so a generated one goes through
 * `passwordDigest` before it is hashed.
 */
import { randomInt } from 'node:crypto';
import { mainBody, byGlobalLanguage } from '../http/global';
import { defineMethod, type MethodContext } from '../http/methods';
import { failure, ok, ResultOperation, type Outcome } from '../http/results';
import { obj, required, str, withDefault } from '../http/validate';
import { fastSecretHash, hashSecret, isPasswordDigest, matchesFastHash, NO_PASSWORD, passwordDigest, verifySecret } from '../security/passwords';
import { silentReloginMember } from '../security/silentRelogin';
import { hashToken } from '../security/tokens';
import { issueToken } from '../store/accessTokens';
import { findMemberByLogin, memberRecord, MemberState, type MemberRow } from '../store/members';
import { adoptRecoveredPassword, setRecoveredPassword } from '../store/recovery';
import { endAllSessions, endSession } from '../store/sessions';
import { SECRET_MARK } from '../store/outbox';
import { queueMailFor } from './mail';
import { isEmail } from './shared';

/**
 * `Password` may be left out, because a silent re-login goes by the token and the login.
 */
const credentials = obj({
  Login: required(str({ max: 320, trim: true })),
  Password: withDefault(str({ max: 128 }), ''),
});

/** Later than this many milliseconds, in words for a refusal. */
export function retryText(ms: number): string {
  // Rounds up, so nobody is told to come back too early: 61,000 ms gives 2 minutes, while 60,000
  // ms or less gives "in a minute".
  const minutes = Math.ceil(ms / 60_000);
  return minutes <= 1 ? 'in a minute' : `in ${minutes} minutes`;
}

/**
 * Checks the digest with one slow hash, whether or not the login exists or a recovery is
 * pending: a generated password is checked by a fast hash first and, on its first use,
 * becomes the password (the member's other sessions end, as with any password change).
 */
async function checkPassword(ctx: MethodContext, member: MemberRow | undefined, digest: string): Promise<boolean> {
  const now = ctx.now();
  // A missing expiry counts as 0, that is, as expired. When any of the three conditions fails, the
  // digest is still tried against the ordinary password below, which is why the old password keeps
  // working during a recovery.
  if (member?.recovered_hash && (member.recovered_expires_at ?? 0) > now && matchesFastHash(digest, member.recovered_hash)) {
    // The slow hash is made before the transaction opens, so that no transaction is held while it
    // runs.
    const hash = await hashSecret(digest);
    // The new password and the end of the old sessions take effect together. The token for this
    // sign-in is issued afterwards, in `signedIn`, so it is not among the sessions ended here.
    await ctx.db.transaction(async (tx) => {
      await adoptRecoveredPassword(tx, member.id, hash, now);
      await endAllSessions(ctx.db, tx, member.id);
    });
    return true;
  }
  return verifySecret(digest, member?.password_hash ?? NO_PASSWORD);
}

/**
 * `now` is read once, so the expiry told to the app counts from the same moment that `issueToken`
 * receives. The record carries back the digest the caller sent, which is empty when a silent
 * re-login came without one.
 */
async function signedIn(ctx: MethodContext, member: MemberRow, digest: string): Promise<Outcome> {
  const now = ctx.now();
  const token = await issueToken(ctx.db, member.id, now, ctx.settings.tokenTtlMs, ctx.settings.sessionsPerMember);
  return ok(
    memberRecord(member, {
      origin: ctx.origin,
      password: digest,
      accessToken: token,
      accessTokenExpiresAt: now + ctx.settings.tokenTtlMs,
    }),
  );
}

export const autenticaUtilizador = defineMethod({
  name: 'AutenticaUtilizador',
  shape: 'main',
  body: mainBody({ userInfo: required(credentials) }),
  language: byGlobalLanguage,
  async handle(ctx, body) {
    const { Login: login, Password: sent } = body.userInfo;
    // Anything that is not in digest form becomes empty and is refused below without a hash. Lower
    // case makes both spellings of a digest count as the same password.
    const digest = isPasswordDigest(sent) ? sent.toLowerCase() : '';

    // The silent re-login: the member's own valid token stands for the password and is renewed.
    const known = await silentReloginMember(ctx, ctx.token, login, ctx.now());
    if (known) {
      // The old session ends before the new token is issued, so a renewal replaces the session
      // instead of adding one.
      await endSession(ctx.db, hashToken(ctx.token!));
      return signedIn(ctx, known, digest);
    }

    // Failures slow down this client for this login only, never the member elsewhere.
    const key = `${ctx.client} ${login}`;
    // A positive wait returns before the `try`, so `end` is called only for attempts that were let
    // through.
    const wait = await ctx.throttle.begin(key, ctx.now());
    if (wait > 0) {
      return { ...failure(`Too many failed sign-ins from this address; try again ${retryText(wait)}`), retryAfterSeconds: Math.ceil(wait / 1000) };
    }
    let member: MemberRow | undefined;
    // Stays null when the lookup or the check throws, which lets the throttle tell a breakdown
    // from a wrong password (false).
    let valid: boolean | null = null;
    try {
      member = await findMemberByLogin(ctx.db, login);
      valid = digest !== '' && (await checkPassword(ctx, member, digest));
    } finally {
      await ctx.throttle.end(key, valid, ctx.now());
    }
    // An unknown login, a wrong password and a malformed digest get the same answer, so it does
    // not reveal which logins exist.
    if (!valid || !member) return failure('Wrong login or password');
    // The state is told only after the password has proved right; checked earlier, it would show
    // anyone that a registration exists.
    if (member.state === MemberState.PENDING) return failure('The registration waits for approval', ResultOperation.PENDING);
    if (member.state === MemberState.REFUSED) return failure('The registration was refused', ResultOperation.DENIED);
    return signedIn(ctx, member, digest);
  },
});

/**
 * Leaves out characters that are easily mistaken when copied from a mail: i, l, o, I, O, 0 and 1.
 * Shortening it lowers the strength worked out below.
 */
const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Twelve characters of 55: about 69 random bits, beyond guessing within its lifetime even from a fast hash. */
function newPassword(): string {
  // `randomInt` draws evenly from 0 to 54, so no character is favoured.
  return Array.from({ length: 12 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

export const recuperaPassword = defineMethod({
  name: 'RecuperaPassword',
  shape: 'main',
  body: mainBody({ userInfo: required(obj({ Login: required(str({ max: 320, trim: true })) })) }),
  language: byGlobalLanguage,
  async handle(ctx, body) {
    const login = body.userInfo.Login;
    if (!isEmail(login)) return failure('Login is not an e-mail address');
    // Counted per login whether or not it exists, so the answer tells nothing about membership.
    const turn = await ctx.recoveryLimit.take(login, ctx.now());
    if (!turn.allowed) {
      return {
        ...failure(`Too many recovery requests for this login; try again ${retryText(turn.retryAfterMs)}`),
        retryAfterSeconds: Math.ceil(turn.retryAfterMs / 1000),
      };
    }
    const member = await findMemberByLogin(ctx.db, login);
    // Made and hashed for an unknown login too, and then dropped.
    const password = newPassword();
    const hash = fastSecretHash(passwordDigest(password));
    if (member) {
      const now = ctx.now();
      // Password and mail are stored together: a failure leaves neither a new password nobody was
      // told about nor a mail with one that does not work.
      await ctx.db.transaction(async (tx) => {
        await setRecoveredPassword(tx, member.id, hash, now + ctx.settings.recoveredPasswordTtlMs, now);
        // The text holds only the mark where the password belongs; the password itself is handed
        // over separately in `secret`.
        await queueMailFor(ctx, tx, {
          to: member.email,
          subject: 'KAVO Taluven: nova palavra-passe / new password',
          body: [
            `Olá ${member.first_name || member.full_name},`,
            `A sua nova palavra-passe é: ${SECRET_MARK}`,
            'A palavra-passe anterior continua válida até usar a nova. Recomendamos que a altere nos seus dados pessoais.',
            '',
            `Your new password is: ${SECRET_MARK}`,
            'Your previous password keeps working until you use the new one. We recommend changing it in your personal data.',
          ].join('\n'),
          secret: password,
          memberId: member.id,
          kind: 'recovery',
        });
      });
    }
    return ok(true);
  },
});
