import { byGlobalUser, mainBody } from '../http/global';
import { defineMethod } from '../http/methods';
import { ok } from '../http/results';
import { required } from '../http/validate';
import { locationSchema } from './shared';

/** The member's position at sign-in, as an address. */
export const registaLocalizacaoUtilizador = defineMethod({
  name: 'RegistaLocalizacaoUtilizador',
  shape: 'main',
  body: mainBody({ localizacao: required(locationSchema) }),
  member: byGlobalUser,
  handle(ctx, body) {
    ctx.db
      .prepare('INSERT INTO location_reports (member_id, location, created_at) VALUES (?, ?, ?)')
      .run(ctx.memberId, JSON.stringify(body.localizacao), ctx.now());
    return ok(null);
  },
});
