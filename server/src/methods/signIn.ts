import { randomInt } from 'node:crypto';
import { mainBody, byGlobalLanguage } from '../http/global';
import { defineMethod } from '../http/methods';
import { failure, ok, ResultOperation } from '../http/results';
import { obj, required, str, withDefault } from '../http/validate';
import { hashSecret, isPasswordDigest, NO_PASSWORD, passwordDigest, verifySecret } from '../security/passwords';
import { issueToken } from '../store/accessTokens';
import { dropRecoveredPassword, findMemberByLogin, memberRecord, MemberState, setRecoveredPassword, useRecoveredPassword, type MemberRow } from '../store/members';
import { queueMail } from '../store/outbox';
import type { MethodContext } from '../http/methods';
import { isEmail } from './shared';

const credentials = obj({
  Login: required(str({ max: 320, trim: true })),
  Password: withDefault(str({ max: 128 }), ''),
});

/** Checks the digest against the password, then against a recovered password not yet used. */
async function checkPassword(ctx: MethodContext, member: MemberRow | undefined, digest: string): Promise<boolean> {
  if (await verifySecret(digest, member?.password_hash ?? NO_PASSWORD)) {
    if (member?.recovered_hash) await dropRecoveredPassword(ctx.db, member.id);
    return true;
  }
  if (!member?.recovered_hash || (member.recovered_expires_at ?? 0) <= ctx.now()) return false;
  if (!(await verifySecret(digest, member.recovered_hash))) return false;
  // Only one of two sign-ins racing with the mailed password turns it into the password.
  return (await useRecoveredPassword(ctx.db, member.id, ctx.now())) > 0;
}

export const autenticaUtilizador = defineMethod({
  name: 'AutenticaUtilizador',
  shape: 'main',
  body: mainBody({ userInfo: required(credentials) }),
  language: byGlobalLanguage,
  async handle(ctx, body) {
    const { Login: login, Password: digest } = body.userInfo;
    if (await ctx.throttle.isLocked(login, ctx.now())) return failure('Too many failed sign-ins for this login; try again later');
    const member = await findMemberByLogin(ctx.db, login);
    const valid = isPasswordDigest(digest) && (await checkPassword(ctx, member, digest.toLowerCase()));
    if (!valid || !member) {
      await ctx.throttle.recordFailure(login, ctx.now());
      return failure('Wrong login or password');
    }
    await ctx.throttle.recordSuccess(login);
    if (member.state === MemberState.PENDING) return failure('The registration waits for approval', ResultOperation.PENDING);
    if (member.state === MemberState.REFUSED) return failure('The registration was refused', ResultOperation.DENIED);
    const now = ctx.now();
    const token = await issueToken(ctx.db, member.id, now, ctx.settings.tokenTtlMs);
    return ok(
      memberRecord(member, {
        origin: ctx.origin,
        password: digest.toLowerCase(),
        accessToken: token,
        accessTokenExpiresAt: now + ctx.settings.tokenTtlMs,
      }),
    );
  },
});

const ALPHABET = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function newPassword(): string {
  return Array.from({ length: 10 }, () => ALPHABET[randomInt(ALPHABET.length)]).join('');
}

export const recuperaPassword = defineMethod({
  name: 'RecuperaPassword',
  shape: 'main',
  body: mainBody({ userInfo: required(obj({ Login: required(str({ max: 320, trim: true })) })) }),
  language: byGlobalLanguage,
  async handle(ctx, body) {
    const login = body.userInfo.Login;
    if (!isEmail(login)) return failure('Login is not an e-mail address');
    const member = await findMemberByLogin(ctx.db, login);
    const password = newPassword();
    // Same work and the same answer whether or not the account exists.
    const hash = await hashSecret(passwordDigest(password));
    const limited = await ctx.recoveryThrottle.isLocked(login, ctx.now());
    await ctx.recoveryThrottle.recordFailure(login, ctx.now());
    if (member && !limited) {
      const now = ctx.now();
      await ctx.db.transaction(async (tx) => {
        await setRecoveredPassword(tx, member.id, hash, now + ctx.settings.recoveredPasswordTtlMs, now);
        await queueMail(
          tx,
          {
            to: member.email,
            subject: 'KAVO Taluven: nova palavra-passe / new password',
            body: [
              `Olá ${member.first_name || member.full_name},`,
              `A sua nova palavra-passe é: ${password}`,
              'A palavra-passe anterior continua válida até usar a nova. Recomendamos que a altere nos seus dados pessoais.',
              '',
              `Your new password is: ${password}`,
              'Your previous password keeps working until you use the new one. We recommend changing it in your personal data.',
            ].join('\n'),
          },
          now,
          ctx.settings.consoleOutbox,
        );
      });
    }
    return ok(true);
  },
});
