/*
 * Hands the position a member sends to the store as JSON text, with the member's id and the
 * context's time, and answers with a null object.
 */
import { byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok } from '../http/results';
import { required } from '../http/validate';
import { insertLocationReport } from '../store/messages';
import { locationSchema } from './shared';

/** The member's position at sign-in, as an address. */
export const registaLocalizacaoUtilizador = defineMethod({
  name: 'RegistaLocalizacaoUtilizador',
  shape: 'main',
  body: mainBody({ localizacao: required(locationSchema) }),
  member: byGlobalUser,
  // `memberId` is asserted because `member` above resolves it.
  async handle(ctx, body) {
    await insertLocationReport(ctx.db, ctx.memberId!, JSON.stringify(body.localizacao), ctx.now());
    return ok(null);
  },
});
