/*
 * Checks the per-member answer cache at two levels. The first group drives `MemberAnswers` alone
 * with a stub engine, whose captured callbacks let a test send a notice or a lost connection at a
 * chosen moment. The second runs a whole service on each test engine and checks that a kept list
 * gives way once a report is sent or a state is renamed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentChanged } from '../store/contentVersions';
import type { Engine } from '../store/engine';
import { forEachEngine, global, type Loose, type SignedInMember, type TestService, createTestService } from '../testing';
import { MemberAnswers } from './memberAnswers';

describe('MemberAnswers', () => {
  async function opened() {
    let tell!: (payload: string) => void;
    let lose!: () => void;
    // Stands in for the one engine method `open` calls and hands its two callbacks to the test;
    // both are set by the time `open` resolves.
    const engine = { listen: async (_: string, onMessage: (p: string) => void, onLost: () => void) => ((tell = onMessage), (lose = onLost)) };
    const cache = await MemberAnswers.open(engine as unknown as Engine);
    // The cache starts untrusted: until a first notice arrives, `put` stores nothing and `get`
    // finds nothing.
    tell('');
    return { cache, tell, lose };
  }

  it('drops one member on their notice, everyone on a notice without a member or a lost connection', async () => {
    const cases: [string, (t: Awaited<ReturnType<typeof opened>>) => void, boolean, boolean][] = [
      ['notice for member 7', ({ tell }) => tell('7'), false, true],
      ['notice without a member', ({ tell }) => tell(''), false, false],
      ['notices may have been missed', ({ lose }) => lose(), false, false],
    ];
    for (const [name, event, keeps7, keeps8] of cases) {
      const t = await opened();
      t.cache.put(7, 'k', 1, t.cache.stamp(), 'seven');
      t.cache.put(8, 'k', 1, t.cache.stamp(), 'eight');
      event(t);
      expect([name, !!t.cache.get(7, 'k', 1), !!t.cache.get(8, 'k', 1)]).toEqual([name, keeps7, keeps8]);
    }
  });

  it('keeps no answer read before a notice, nor one of another content version', async () => {
    const { cache, tell } = await opened();
    const stamp = cache.stamp();
    // The opening notice made the stamp 1; this one moves the count to 2, so the put with stamp 1
    // is dropped although the notice names another member.
    tell('9');
    cache.put(7, 'k', 1, stamp, 'read before the change');
    expect(cache.get(7, 'k', 1)).toBeUndefined();
    cache.put(7, 'k', 1, cache.stamp(), 'fresh');
    expect(cache.get(7, 'k', 1)?.body.toString()).toBe('fresh');
    expect(cache.get(7, 'k', 2)).toBeUndefined();
  });
});

forEachEngine((engine) => {
  let s: TestService;
  let member: SignedInMember;
  beforeAll(async () => {
    s = await createTestService({ db: await engine.database() });
    member = await s.member();
  });
  afterAll(async () => {
    // If `beforeAll` failed before the service was made, `s` is unset and the engine must still be
    // cleaned up.
    await s?.close();
    await engine.cleanUp();
  });

  const list = async () => (await s.call<Loose>('GetListaOcorrencias', { Global: global(member.id) }, member.token)).ResultObject.Ocorrencias as Loose[];

  it('a kept list of the member\'s reports shows their new report at once, and renamed states', async () => {
    const before = await list();
    expect(await list()).toEqual(before);
    const report = {
      Descricao: 'Nova na lista', IdTipoOcorrencia: 4, IdPartido: 3, Quantidade: 3, DataOcorrencia: new Date().toISOString(), Imagens: [], LocalizacaoPessoa: null,
      Localizacao: { EnderecoCompleto: 'Largo da Mutamba, Luanda', Distrito: 'Luanda', Pais: 'Angola', CoordenadasGPS: { Latitude: -8.81, Longitude: 13.23 } },
    };
    const sent = await s.call<Loose>('SubmeterOcorrencias', { Global: global(member.id), ocorrencias: [report], enviarCopiaEmail: '' }, member.token);
    expect(sent.ResultOperation).toBe(2);
    const after = await list();
    expect(after).toHaveLength(before.length + 1);
    expect(after[0].Descricao).toBe('Nova na lista');

    await s.change(`UPDATE occurrence_states SET texts = '{"pt":{"Descricao":"Renomeado"}}' WHERE id = 1`);
    // The state name sits inside the kept text, so the old list is refused once its content
    // version no longer matches.
    await contentChanged(s.app.kavo.db, s.app.kavo.db);
    // The content version moves once it is read again after the notice.
    await expect.poll(async () => (await list())[0].Estado, { timeout: 2000 }).toBe('Renomeado');
  });
});
