/*
 * Pins down the wire contract of the service: wrapper names, member names and their order, and
 * result codes, checked once per storage engine. Each engine gets its own database and a service
 * with a signed-in member, shared by all cases of that run. `s.post` shows the whole body with its
 * wrapper, while `s.call` gives the unwrapped result. Some cases change stored state, such as
 * votes, devices and notifications, so their order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInService, forEachEngine, global, md5, type Loose, type TestService } from '../testing';

/**
 * Envelope of the main methods. In these cases `ResultOperation` 2 stands for success, and the
 * other codes tell why a request was turned down.
 */
type Main = { ResultOperation: number; ResultObject: Loose; ResultMessage?: string };
/**
 * Envelope of the notification methods, which report through `ResultEnum` and may carry a plain
 * value in `Object` or `Data`.
 */
type Notif = { Object: Loose; Data: string; ResultEnum: number };

/** Every method of both endpoint tables, on each storage engine: request in, answer member names and codes out. */
forEachEngine((engine) => {
  let s: TestService;
  let token: string;
  let memberId: number;

  beforeAll(async () => {
    // The parentheses are required, since a statement that starts with a brace would be read as a
    // block and not as a destructuring assignment.
    ({ s, token, memberId } = await createSignedInService({ db: await engine.database() }));
  });
  afterAll(async () => {
    // The service is undefined if the set-up failed, and the optional call lets the engine's
    // clean-up still run. The service closes first, before the storage under it is cleaned up.
    await s?.close();
    await engine.cleanUp();
  });


  describe('answer wrappers', () => {
    it('wraps every main method in <Method>Result with ResultOperation and ResultObject', async () => {
      for (const method of ['GetDadosIniciais', 'GetMenus', 'GetListaBanners', 'GetTiposOcorrencias', 'GetDadosDropDownsUtilizador']) {
        const { status, body } = await s.post(method, { Global: global() });
        expect(status).toBe(200);
        expect(Object.keys(body)).toEqual([`${method}Result`]);
        // Comparing key arrays checks the order as well as the names, and also proves that a
        // successful answer carries no `ResultMessage`.
        expect(Object.keys(body[`${method}Result`] as object)).toEqual(['ResultOperation', 'ResultObject']);
        expect((body[`${method}Result`] as Main).ResultOperation).toBe(2);
      }
    });

    it('answers the message sub-types under the wire name GetSubtipoMsgSuporte', async () => {
      // Uses `post` and not `call`, because the wrapper's own name is what is being checked.
      const { body } = await s.post('GetSubtipoMsgSuporte', { Global: global(), idTipo: 6 });
      const result = body.GetSubtipoMsgSuporteResult as Main;
      expect(result.ResultObject.SubTipos.length).toBeGreaterThan(1);
      expect(Object.keys(result.ResultObject.SubTipos[0])).toEqual(['Id', 'Descricao']);
    });
  });

  describe('start-up and shell', () => {
    it('GetDadosIniciais gives one store version record per platform', async () => {
      const r = await s.call<Main>('GetDadosIniciais', { Global: global() });
      for (const key of ['VersaoWindows', 'VersaoAndroid', 'VersaoIOS']) {
        expect(r.ResultObject[key]).toEqual({ Versao: '1.2.1', IsOpcional: true, URL: expect.stringMatching(/^https:\/\//) });
      }
    });

    it('GetMenus sends entries with sub-entries, headings and a disabled entry', async () => {
      const entries = (await s.call<Main>('GetMenus', { Global: global() })).ResultObject as Loose[];
      // The exact list fails on a member that is added, dropped or moved, which a partial match
      // would let through.
      expect(Object.keys(entries[0])).toEqual(['desc', 'icon', 'state', 'show', 'isActive', 'disable', 'isMenu', 'items']);
      expect(entries[0]).toMatchObject({ desc: 'NEWS_LIST', state: 'newslist.listsimple', items: [] });
      // A heading is an entry marked `isMenu` with an empty `state`, so it leads nowhere.
      expect(entries.some((e) => e.isMenu && e.state === '')).toBe(true);
      expect(entries.some((e) => e.disable)).toBe(true);
      const group = entries.find((e) => e.desc === 'OCCURRENCES');
      // The order counts here too, as the sub-entries are compared as a sequence.
      expect(group.items.map((i: Loose) => i.state)).toEqual(['occurrencesrequest', 'occurrencesconsult.list', 'occurrencesbyprovincia.list']);
    });

    it('GetListaBanners gives Publicidades with pictures and optional links', async () => {
      const banners = (await s.call<Main>('GetListaBanners', { Global: global() })).ResultObject.Publicidades as Loose[];
      expect(banners).toHaveLength(4);
      expect(banners[0].Imagens[0].NomeImagem).toMatch(/\.svg$/);
      // A banner without a link leaves the member out instead of sending null, and exactly one of
      // the four does so.
      expect(banners.filter((b) => !('Link' in b))).toHaveLength(1);
    });
  });

  describe('accounts', () => {
    it('AutenticaUtilizador answers the session record with the sent digest and a token', async () => {
      const { record } = await s.signIn();
      // `Password` in the answer is the digest the client sent, not the plain password.
      expect(record).toMatchObject({ Login: 'membro@kavo.ao', Password: md5('Taluven2027'), IdPlataforma: 6, NomeCompleto: 'Joana Mukenda' });
      expect(typeof record.AccessToken).toBe('string');
      expect((record.AccessToken as string).length).toBeGreaterThanOrEqual(22);
      expect(Object.keys(record.Contactos as object)).toEqual(['Telefone', 'Telemovel', 'Fax', 'EnderecoCompleto', 'Localidade', 'CodigoPostal', 'CodPostal1', 'CodPostal2']);
    });

    // The first two logins send the right password and still get no session, each with a code of
    // its own. A wrong password and an unknown login share code 0, so the answer doesn't reveal
    // which logins exist.
    it.each([
      ['pendente@kavo.ao', 'Taluven2027', 6],
      ['recusado@kavo.ao', 'Taluven2027', 7],
      ['membro@kavo.ao', 'wrong', 0],
      ['nobody@kavo.ao', 'Taluven2027', 0],
    ])('AutenticaUtilizador for %s with %s answers %i', async (login, password, code) => {
      const r = await s.call<Main>('AutenticaUtilizador', { Global: global(), userInfo: { Login: login, Password: md5(password) } });
      expect(r.ResultOperation).toBe(code);
      expect(r.ResultObject).toBeNull();
    });

    it('GetDadosDropDownsUtilizador nests provinces, municipalities and comunas', async () => {
      const r = (await s.call<Main>('GetDadosDropDownsUtilizador', { Global: global() })).ResultObject;
      expect(r.Paises[0]).toEqual({ Id: 1, Descricao: 'Angola' });
      expect(r.Distritos).toHaveLength(18);
      const luanda = r.Distritos.find((d: Loose) => d.Descricao === 'Luanda');
      // A province has no parent region, so its `IdParent` is the country's id, here 1 for Angola.
      // One level down, `IdParent` is the id of the enclosing region, so its meaning depends on
      // the depth.
      expect(luanda.IdParent).toBe(1);
      const municipality = luanda.SubRegioes.find((m: Loose) => m.Descricao === 'Luanda');
      expect(municipality.IdParent).toBe(luanda.Id);
      expect(municipality.SubRegioes.map((c: Loose) => c.Descricao)).toContain('Ingombota');
      expect(r.Cargos[0]).toEqual({ Id: 1, Descricao: 'Militante' });
    });

    it('RegistaLocalizacaoUtilizador stores the report for the signed-in member', async () => {
      const localizacao = { Id: -1, Endereco: 'Rua Rainha Ginga', EnderecoCompleto: 'Rua Rainha Ginga, Ingombota, Luanda, Angola', Localidade: 'Luanda', Cidade: 'Luanda', Freguesia: 'Ingombota', Distrito: 'Luanda', Pais: 'Angola', CodigoPostal: '', CoordenadasGPS: { Latitude: -8.8172, Longitude: 13.2365 } };
      const r = await s.call<Main>('RegistaLocalizacaoUtilizador', { Global: global(memberId), localizacao }, token);
      expect(r.ResultOperation).toBe(2);
      // The answer only carries a code, so the stored row is read to prove that the report was
      // kept and tied to this member. The location is held as JSON text and has to be parsed.
      const row = await s.row<{ location: string }>('SELECT location FROM location_reports WHERE member_id = @memberId', { memberId });
      expect(JSON.parse(row.location).Freguesia).toBe('Ingombota');
    });
  });

  describe('content', () => {
    it('GetListaConteudos gives TotalRegistos and one content list with content records', async () => {
      // Sends null dates and the placeholder filter value, which the method must accept without
      // narrowing the list: the total stays at 100.
      const r = (await s.call<Main>('GetListaConteudos', { Global: global(), idCategoria: 2, numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: true, dataInicio: null, dataFim: null, idFiltro: 0, valorFiltro: 'PLACEHOLDER_FILTER' })).ResultObject;
      expect(r.TotalRegistos).toBe(100);
      expect(r.ConteudosLista).toHaveLength(1);
      const item = r.ConteudosLista[0].Conteudos[0];
      expect(r.ConteudosLista[0].Conteudos).toHaveLength(14);
      // A record without an official link still has `LinkOficial` with two empty strings, and one
      // without contacts has an empty array. Dates travel as day-month-year text.
      expect(item).toMatchObject({ Id: expect.any(Number), Titulo: expect.any(String), ImagemPrincipal: { NomeImagem: expect.stringMatching(/\.svg$/) }, DataInicio: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/), LinkOficial: { URL: '', Descricao: '' }, SubConteudos: expect.any(Array), Contactos: [] });
      // Category 2 has no filter menu, so the member must be missing and not empty.
      expect('Filtros' in r).toBe(false);
    });

    it('candidate lists carry HierarquiaConteudos with levels and image records', async () => {
      const list = (await s.call<Main>('GetListaConteudos', { Global: global(), idCategoria: 19, numPagina: 1, numRegistos: 999, pesquisaDatas: false, ano: 0, mes: 0 })).ResultObject.ConteudosLista[0].Conteudos[0];
      // The hierarchy is a flat list ordered by level: one head at level 1, one at level 2, and
      // everyone else at level 3.
      const [head, second, ...rest] = list.HierarquiaConteudos;
      expect(head).toMatchObject({ Titulo: 'Dr. Abel Ndala Kiame', Nivel: 1, Cargo: 'Cabeça de lista', ImagemPrincipal: { NomeImagem: expect.any(String) } });
      expect(second.Nivel).toBe(2);
      expect(rest.every((c: Loose) => c.Nivel === 3)).toBe(true);
      // Candidates without a picture leave `ImagemPrincipal` out, so a reader of the list has to
      // test for it.
      expect(rest.some((c: Loose) => !('ImagemPrincipal' in c))).toBe(true);
    });

    it('SaveGetVotacaoConteudo answers the new totals', async () => {
      const proposal = (await s.call<Main>('GetListaConteudos', { Global: global(memberId), idCategoria: 21, numPagina: 1, numRegistos: 14, pesquisaDatas: false, ano: 0, mes: 0, ordenacaoDescendente: false }, token)).ResultObject.ConteudosLista[0].Conteudos[0];
      // The member has already voted 2 on this proposal. The same vote is sent again below, so the
      // totals answered must equal those just listed, with nothing added.
      expect(proposal.IdTipoVoto).toBe(2);
      const r = await s.call<Main>('SaveGetVotacaoConteudo', { Global: global(memberId), votacao: { IdCategoria: 21, IdConteudo: proposal.Id, IdTipoVotacao: 2 } }, token);
      expect(r.ResultOperation).toBe(2);
      expect(r.ResultObject).toEqual({ Upvotes: proposal.Votacao.TotalUpvotes, Neutralvotes: proposal.Votacao.TotalNeutralvotes, Downvotes: proposal.Votacao.TotalDownvotes });
    });
  });

  describe('occurrences and messages', () => {
    it('GetTiposOcorrencias gives types with Sigla and parties with Color', async () => {
      const r = (await s.call<Main>('GetTiposOcorrencias', { Global: global() })).ResultObject;
      expect(r.TiposOcorrencia[0]).toEqual({ Id: 1, Descricao: 'Propaganda ilegal', Sigla: 'PI' });
      expect(r.Partidos[0]).toEqual({ Id: 1, Descricao: 'KAVO Taluven', Color: '#f00017' });
    });

    it('GetListaOcorrencias gives the own occurrences in the report record shape', async () => {
      const list = (await s.call<Main>('GetListaOcorrencias', { Global: global(memberId) }, token)).ResultObject.Ocorrencias as Loose[];
      expect(list).toHaveLength(4);
      // This list fixes both the members and their order for the whole report record.
      expect(Object.keys(list[0])).toEqual(['Id', 'IdPai', 'Index', 'Titulo', 'Descricao', 'UserEmail', 'ResourceTipoOcorrencia', 'ResourcePartido', 'IdTipoOcorrencia', 'TipoOcorrencia', 'IdEstado', 'Estado', 'Localizacao', 'DataOcorrencia', 'Imagens', 'Resposta', 'Equivalentes', 'IdPartido', 'Quantidade', 'LocalizacaoPessoa']);
      expect(list.some((o) => o.Imagens.length > 0 && typeof o.Imagens[0].NomeImagem === 'string')).toBe(true);
    });

    it('GetListaOcorrenciasByDistritoUser gives the occurrences of the member\'s province', async () => {
      const r = await s.call<Main>('GetListaOcorrenciasByDistritoUser', { Global: global(memberId), idTipoOcorrencia: 0 }, token);
      const list = r.ResultObject.Ocorrencias as Loose[];
      expect(list).toHaveLength(10);
      expect(list.every((o) => o.Localizacao.Distrito === 'Luanda')).toBe(true);
    });

    it('SubmeterMsgSuporte answers the bare code', async () => {
      const mensagem = { Id: 0, Descricao: 'Proponho mais bibliotecas.', Titulo: 'Sugestão', Assunto: '', IdTipoMensagem: 6, IdSubTipo: 1, SubTipoResource: 'Sugestão', Index: 0, DataEnvio: '', EmailSender: 'membro@kavo.ao', LocalizacaoPessoa: null };
      const { body } = await s.post('SubmeterMsgSuporte', { Global: global(memberId), mensagem, enviarCopiaEmail: true }, { authorization: `Bearer ${token}` });
      // The wrapper holds the number itself, with no `ResultOperation` object around it, so the
      // whole body is compared.
      expect(body).toEqual({ SubmeterMsgSuporteResult: 2 });
    });
  });

  describe('notification methods', () => {
    // A function and not a constant, because the `describe` body runs while tests are being
    // collected, before `beforeAll` has set `memberId`.
    const base = () => ({ idUser: memberId, idApplication: 106, idProject: 3 });

    it('GenericApps_GetNotifications answers Object, Data and ResultEnum with inbox and archive', async () => {
      const { body } = await s.post('GenericApps_GetNotifications', base(), { authorization: `Bearer ${token}` });
      const r = body.GenericApps_GetNotificationsResult as Notif;
      expect(Object.keys(r)).toEqual(['Object', 'Data', 'ResultEnum']);
      // Three of the four inbox entries are unread. The cases below build on this count, and the
      // last one changes it.
      expect(r.Object.UnreadedNotificationsCount).toBe(3);
      expect(r.Object.Inbox).toHaveLength(4);
      expect(r.Object.Archive).toHaveLength(2);
      expect(Object.keys(r.Object.Inbox[0])).toEqual(['IdNotification', 'Header', 'Date', 'ShortBodyMessage', 'Message', 'NotificationState']);
    });

    it('GenericApps_GetNewNotificationsCount answers the unread count as Object', async () => {
      // The bare number is sent as `Object`. This has to run before the state changes below, which
      // lower the count.
      expect((await s.call<Notif>('GenericApps_GetNewNotificationsCount', { idUser: memberId, idProject: 3, idApplication: 106 }, token)).Object).toBe(3);
    });

    it('SetDeviceRegistration hands out a GUID, then confirms it with ResultEnum 2', async () => {
      // An empty `deviceGuid` asks for a new one, which comes back in `Data` with a code other
      // than 2 to mark that it was just handed out.
      const first = await s.call<Notif>('SetDeviceRegistration', { platform: 'Android', applicationId: 106, regid: 'reg-1', deviceGuid: '', idUser: memberId, idProject: 3 }, token);
      expect(first.ResultEnum).not.toBe(2);
      expect(first.Data).toMatch(/^[0-9a-f-]{36}$/);
      // The GUID identifies the device, so sending it back with a new `regid` keeps the same GUID
      // and now answers 2.
      const again = await s.call<Notif>('SetDeviceRegistration', { platform: 'Android', applicationId: 106, regid: 'reg-2', deviceGuid: first.Data, idUser: memberId, idProject: 3 }, token);
      expect(again).toMatchObject({ ResultEnum: 2, Data: first.Data });
      const off = await s.call<Notif>('GenericApps_SetUserPreferenceForRecivePushNotifications', { idApplication: 106, idUser: memberId, idProject: 3, userRecivePushNotifications: false, deviceGuid: first.Data }, token);
      // Success is 1 for this method, unlike the 2 that confirms a registration.
      expect(off.ResultEnum).toBe(1);
      // The flag is stored as a number, so false reads back as 0 on each engine.
      expect((await s.row<{ receive_push: number }>('SELECT receive_push FROM devices WHERE guid = @guid', { guid: first.Data })).receive_push).toBe(0);
    });

    it('GenericApps_AlterNotificationsStateSimple reads, archives and deletes', async () => {
      const inbox = (await s.call<Notif>('GenericApps_GetNotifications', base(), token)).Object.Inbox as Loose[];
      // State 2 marks an unread notification. The ids are collected once, up front, because each
      // call below changes the inbox.
      const unread = inbox.filter((n) => n.NotificationState === 2).map((n) => n.IdNotification);
      // State 3 marks the first one read, which takes the unread count from 3 to 2. Each call
      // answers with the refreshed lists, so no second read is needed.
      let r = await s.call<Notif>('GenericApps_AlterNotificationsStateSimple', { ...base(), notificationsToAlter: [unread[0]], newState: 3 }, token);
      expect(r.Object.UnreadedNotificationsCount).toBe(2);
      // State 4 moves the second one, never read, into the archive.
      r = await s.call<Notif>('GenericApps_AlterNotificationsStateSimple', { ...base(), notificationsToAlter: [unread[1]], newState: 4 }, token);
      expect(r.Object.Archive.map((n: Loose) => n.IdNotification)).toContain(unread[1]);
      // State 5 deletes it, so it must be gone from both lists and not just from the archive.
      r = await s.call<Notif>('GenericApps_AlterNotificationsStateSimple', { ...base(), notificationsToAlter: [unread[1]], newState: 5 }, token);
      expect([...r.Object.Inbox, ...r.Object.Archive].map((n: Loose) => n.IdNotification)).not.toContain(unread[1]);
      // One was read and one deleted, which leaves 1 of the 3 unread.
      expect(r.Object.UnreadedNotificationsCount).toBe(1);
    });
  });
});
