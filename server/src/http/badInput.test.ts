/*
 * Sends malformed, incomplete, oversized and SQL-like requests to a test service and checks the
 * HTTP status, the result wrapper and what was stored. One service and one signed-in member serve
 * all the tests, so a stored occurrence stays for those that follow. The storage tests therefore
 * compare counts taken before and after a call rather than fixed totals. A wrong member is told
 * with status 200 and ResultOperation 0, whereas unreadable JSON, unknown methods and oversized
 * bodies get an HTTP error status.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSignedInService, global, type Loose, type TestService } from '../testing';

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built; a table row that
 * read one of these would see undefined.
 */
let s: TestService;
let token: string;
let memberId: number;

beforeAll(async () => {
  // The parentheses make this an assignment to the outer variables; a bare opening brace would
  // start a block.
  ({ s, token, memberId } = await createSignedInService());
});
afterAll(() => s.close());

/**
 * Leading bytes that mark a JPEG, then filler: enough to pass the picture check, though not a
 * drawable image. The argument excludes those four bytes, and Base64 adds a third: 2,400,000 gives
 * 3,200,008 characters.
 */
const jpeg = (bytes: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(bytes, 7)]).toString('base64');

/**
 * A fresh, acceptable record on each call, so a test can alter one member and know that the
 * refusal comes from it. The date is computed as a day ago, which keeps it in the accepted range
 * whenever the tests run.
 */
function occurrence(images: { ImagemBase64: string }[] = []) {
  return {
    Id: -1, IdPai: -1, Index: -1, Titulo: '', Descricao: 'Cartazes arrancados', UserEmail: 'membro@kavo.ao',
    ResourceTipoOcorrencia: 'Violência', ResourcePartido: 'MDU', IdTipoOcorrencia: 3, TipoOcorrencia: 'Violência', IdEstado: -1, Estado: '',
    Localizacao: { Id: -1, Endereco: 'Rua Rainha Ginga', EnderecoCompleto: 'Rua Rainha Ginga, Ingombota, Luanda, Angola', Localidade: 'Luanda', Cidade: 'Luanda', Freguesia: 'Ingombota', Distrito: 'Luanda', Pais: 'Angola', CodigoPostal: '', CoordenadasGPS: { Latitude: -8.8172, Longitude: 13.2365 } },
    DataOcorrencia: new Date(Date.now() - 86400_000).toISOString(), Imagens: images, Resposta: '', Equivalentes: [], IdPartido: 2, Quantidade: 12, LocalizacaoPessoa: null,
  };
}

/**
 * Photos leave traces in two places, a table row and a file in the image folder, so both are
 * counted; rows alone would not reveal a file left behind by a refused report.
 */
const counts = async () => ({
  occurrences: (await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM occurrences')).n,
  photos: (await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM occurrence_photos')).n,
  files: readdirSync(join(s.app.kavo.images.root!, 'ocorrencias')).length,
});

describe('what is not JSON', () => {
  it('answers malformed JSON with 400 and the method wrapper with ERROR', async () => {
    // A string is sent as it stands, cut off in the middle. The wrapper can still be named,
    // because the method name is in the path.
    const { status, body } = await s.post('GetMenus', '{"Global": {');
    expect(status).toBe(400);
    expect(body).toEqual({ GetMenusResult: { ResultOperation: 0, ResultObject: null, ResultMessage: 'The request body is not valid JSON' } });
  });

  it('reads JSON sent as text/plain or without a type', async () => {
    for (const type of ['text/plain;charset=UTF-8', 'application/octet-stream']) {
      const { status, body } = await s.post('GetDadosIniciais', JSON.stringify({ Global: global() }), { 'content-type': type });
      // The type sits in the compared array so that a failure shows which round of the loop it
      // came from.
      expect([type, status, (body.GetDadosIniciaisResult as Loose).ResultOperation]).toEqual([type, 200, 2]);
    }
  });

  it('answers unknown methods and other verbs with 404 and no wrapper', async () => {
    const unknown = await s.post('DropAllTables', { Global: global() });
    // No DropAllTablesResult member: the wrapper is kept for methods the service knows.
    expect(unknown).toEqual({ status: 404, body: { error: 'Unknown method' } });
    const get = await s.app.inject({ method: 'GET', url: '/Service/JsonServices/JsonService.svc/GetMenus' });
    expect(get.statusCode).toBe(404);
  });

  it('refuses oversized bodies with 413 and the wrapper', async () => {
    // 300 KB of filler is enough to pass the body limit of this method.
    const big = await s.post('GetMenus', { Global: global(), filler: 'x'.repeat(300 * 1024) });
    expect(big.status).toBe(413);
    expect((big.body.GetMenusResult as Loose).ResultOperation).toBe(0);
    // The photo method takes larger bodies: the 1,100,000-byte photo further down, about 1.47
    // million Base64 characters, reaches the photo size check, while the 3.2 million here are
    // stopped by the body limit.
    const photos = await s.post('SubmeterOcorrencias', { Global: global(memberId), ocorrencias: [occurrence([{ ImagemBase64: jpeg(2_400_000) }])], enviarCopiaEmail: '' }, { authorization: `Bearer ${token}` });
    expect(photos.status).toBe(413);
  });
});

describe('wrong or missing members', () => {
  // Rows hold a title, the method, the body and a pattern that must name the offending member.
  // They use global() without a member id, which is not known yet when the table is built.
  it.each([
    ['no body at all', 'GetMenus', undefined, /Global is missing/],
    ['Global that is not a record', 'GetMenus', { Global: 'pt' }, /Global must be a record/],
    ['a missing category', 'GetListaConteudos', { Global: global() }, /idCategoria is missing/],
    ['a category as words', 'GetListaConteudos', { Global: global(), idCategoria: 'news' }, /idCategoria must be a whole number/],
    ['page 0', 'GetListaConteudos', { Global: global(), idCategoria: 2, numPagina: 0 }, /numPagina must be between/],
    ['a month 13', 'GetListaConteudos', { Global: global(), idCategoria: 1, pesquisaDatas: true, ano: 2026, mes: 13 }, /mes must be between/],
    ['a login that is a number', 'AutenticaUtilizador', { Global: global(), userInfo: { Login: 42, Password: 'x' } }, /userInfo.Login must be a text/],
    ['a vote of 4', 'SaveGetVotacaoConteudo', { Global: global(), votacao: { IdConteudo: 1, IdTipoVotacao: 4 } }, /IdTipoVotacao must be between/],
  ])('answers %s with ERROR and a message naming the member', async (_name, method, body, message) => {
    // The undefined of the first row becomes an empty text, so the request goes out with no
    // content.
    const { status, body: answer } = await s.post(method, body === undefined ? '' : body);
    expect(status).toBe(200);
    const result = answer[`${method}Result`] as Loose;
    expect(result.ResultOperation).toBe(0);
    expect(result.ResultObject).toBeNull();
    expect(result.ResultMessage).toMatch(message);
  });

  it('answers the notification methods with a ResultEnum other than success and an empty Data', async () => {
    const r = await s.call<Loose>('GenericApps_GetNotifications', { idApplication: 106 }, token);
    // These methods have a wrapper of their own, with Object, Data and ResultEnum in place of the
    // ResultOperation members.
    expect(r).toEqual({ Object: null, Data: '', ResultEnum: 4 });
  });

  it('treats SQL-looking text as text', async () => {
    // The filter value is accepted as plain text, hence success; the login and the recovery below
    // are refused because no member matches the text.
    const filtered = await s.call<Loose>('GetListaConteudos', { Global: global(), idCategoria: 1, numPagina: 1, numRegistos: 5, idFiltro: 0, valorFiltro: "' OR 1=1; DROP TABLE contents; --" });
    expect(filtered.ResultOperation).toBe(2);
    const login = await s.call<Loose>('AutenticaUtilizador', { Global: global(), userInfo: { Login: "' OR '1'='1", Password: "' OR '1'='1" } });
    expect(login.ResultOperation).toBe(0);
    const recovered = await s.call<Loose>('RecuperaPassword', { Global: global(), userInfo: { Login: "x'); DELETE FROM members; --@kavo.ao" } });
    expect(recovered.ResultOperation).toBe(0);
    // Counting afterwards shows that both tables still exist and kept their rows. The member count
    // is exact, so a member added to the test data changes it.
    expect((await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM contents')).n).toBeGreaterThan(100);
    expect((await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM members')).n).toBe(7);
  });
});

describe('occurrence photos: all or nothing', () => {
  // The third row puts a good photo before the broken one, which would expose photos being stored
  // one by one before all are checked.
  it.each([
    ['three photos', [{ ImagemBase64: jpeg(100) }, { ImagemBase64: jpeg(100) }, { ImagemBase64: jpeg(100) }], /holds more than 2 entries/],
    ['a photo that is not a picture', [{ ImagemBase64: Buffer.from('<script>alert(1)</script>').toString('base64') }], /neither JPEG nor PNG/],
    ['a good photo and a broken one', [{ ImagemBase64: jpeg(100) }, { ImagemBase64: '!!!not base64!!!' }], /not Base64/],
    ['a photo over the size limit', [{ ImagemBase64: jpeg(1_100_000) }], /larger than/],
  ])('refuses %s and stores nothing', async (_name, images, message) => {
    const before = await counts();
    const r = await s.call<Loose>('SubmeterOcorrencias', { Global: global(memberId), ocorrencias: [occurrence(images)], enviarCopiaEmail: 'membro@kavo.ao' }, token);
    expect(r.ResultOperation).toBe(0);
    expect(r.ResultMessage).toMatch(message);
    expect(await counts()).toEqual(before);
  });

  it('refuses a batch in which one record is wrong, storing none of it', async () => {
    const before = await counts();
    // The second record is the wrong one, and the first carries a photo, so storing records as
    // they are read would show in the counts. The index in the message starts at 0, hence [1].
    const wrong = { ...occurrence(), IdPartido: 999 };
    const r = await s.call<Loose>('SubmeterOcorrencias', { Global: global(memberId), ocorrencias: [occurrence([{ ImagemBase64: jpeg(100) }]), wrong], enviarCopiaEmail: '' }, token);
    expect(r.ResultMessage).toMatch(/ocorrencias\[1\]\.IdPartido is not a party/);
    expect(await counts()).toEqual(before);
  });

  it('stores a report with two photos as files and answers SUCCESS', async () => {
    const before = await counts();
    const r = await s.call<Loose>('SubmeterOcorrencias', { Global: global(memberId), ocorrencias: [occurrence([{ ImagemBase64: jpeg(100) }, { ImagemBase64: jpeg(200) }])], enviarCopiaEmail: 'membro@kavo.ao' }, token);
    expect(r.ResultOperation).toBe(2);
    // One report with two photos adds one occurrence, two photo rows and two files.
    expect(await counts()).toEqual({ occurrences: before.occurrences + 1, photos: before.photos + 2, files: before.files + 2 });
    const names = r.ResultObject[0].Imagens.map((i: Loose) => i.NomeImagem);
    // The service names the files itself: 36 hexadecimal digits and dashes under ocorrencias/,
    // with the ending of the detected kind.
    expect(names.every((n: string) => /^ocorrencias\/[0-9a-f-]{36}\.jpg$/.test(n))).toBe(true);
    // The returned name must work as the fileName of the picture route, which ties the answer to
    // the stored file.
    const picture = await s.app.inject({ method: 'GET', url: `/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=${names[0]}&idProjecto=3` });
    expect(picture.headers['content-type']).toBe('image/jpeg');
  });

  // Each row replaces one top-level member of a good record. The spread is shallow, so a null
  // Localizacao removes the whole place, and the change comes last so that it wins.
  it.each([
    ['a description of blanks', { Descricao: '   ' }, /Descricao is missing/],
    ['no number of participants', { Quantidade: '' }, /Quantidade must be a whole number/],
    ['zero participants', { Quantidade: 0 }, /Quantidade must be between/],
    ['a date that is no date', { DataOcorrencia: 'ontem' }, /DataOcorrencia is not a date/],
    ['a date next year', { DataOcorrencia: new Date(Date.now() + 400 * 86400_000).toISOString() }, /outside/],
    ['no place', { Localizacao: null }, /Localizacao is missing/],
  ])('refuses an occurrence with %s', async (_name, change, message) => {
    const r = await s.call<Loose>('SubmeterOcorrencias', { Global: global(memberId), ocorrencias: [{ ...occurrence(), ...change }], enviarCopiaEmail: '' }, token);
    expect(r.ResultOperation).toBe(0);
    expect(r.ResultMessage).toMatch(message);
  });
});
