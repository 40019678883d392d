import { mainBody } from '../http/global';
import { defineMethod, invalidTokenOutcome } from '../http/methods';
import { ok } from '../http/results';
import { hashToken } from '../security/tokens';
import { endSession } from '../store/sessions';

/** Logout: ends the session of the bearer token that comes with it, on this service too. */
export const terminaSessao = defineMethod({
  name: 'TerminaSessao',
  shape: 'main',
  body: mainBody({}),
  async handle(ctx) {
    if (!ctx.token || !(await endSession(ctx.db, hashToken(ctx.token)))) return invalidTokenOutcome('main');
    return ok(true);
  },
});
