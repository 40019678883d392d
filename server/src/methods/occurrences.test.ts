/*
 * Runs the occurrence methods against a test service with two signed-in members from different
 * provinces. Reports are submitted by one member and looked for in the province lists of both,
 * which shows where a report is filed and what other members may see of it. The service and its
 * data are shared by the tests, and later ones build on reports filed by earlier ones, so their
 * order matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, md5, type Loose, type SignedInMember, type TestService } from '../testing';

let s: TestService;
let joana: SignedInMember;
let carlos: SignedInMember;

beforeAll(async () => {
  s = await createTestService();
  joana = await s.member();
  // The demo's Benguela reporter gets a password so the test can sign in as him.
  const { hashSecret } = await import('../security/passwords');
  // The secret is hashed over the MD5 digest, not the plain password, because the service works
  // with digests; sign-in below then matches.
  await s.change('UPDATE members SET password_hash = @hash WHERE login = @login', { hash: await hashSecret(md5('Benguela 1')), login: 'carlos.sapalo@kavo.ao' });
  carlos = await s.member('carlos.sapalo@kavo.ao', 'Benguela 1');
});
afterAll(() => s.close());

/**
 * `Quantidade` is text on purpose: the first test expects it back as the number 7. The type is 4,
 * which the last test relies on.
 */
function report(distrito: string, lat: number, lng: number) {
  return {
    Descricao: 'Panfletos rasgados', IdTipoOcorrencia: 4, IdPartido: 3, Quantidade: '7', DataOcorrencia: new Date().toISOString(), Imagens: [],
    Localizacao: { EnderecoCompleto: `Centro, ${distrito}`, Distrito: distrito, Pais: 'Angola', CoordenadasGPS: { Latitude: lat, Longitude: lng } },
    LocalizacaoPessoa: { CoordenadasGPS: { Latitude: lat, Longitude: lng } },
  };
}

/**
 * Type 0 asks for the list without narrowing.
 */
const byProvince = async (member: SignedInMember, type = 0) =>
  (await s.call<Loose>('GetListaOcorrenciasByDistritoUser', { Global: global(member.id), idTipoOcorrencia: type }, member.token)).ResultObject.Ocorrencias as Loose[];

describe('occurrences by province', () => {
  it('files a report under the province of its place, whatever the reporter\'s province', async () => {
    // Counted beforehand because the demo data may already hold reports for this province.
    const before = (await byProvince(carlos)).length;
    // The prefix "Província de" has to be stripped for the place to match the province name.
    const r = await s.call<Loose>('SubmeterOcorrencias', { Global: global(joana.id), ocorrencias: [report('Província de Benguela', -12.58, 13.41)], enviarCopiaEmail: '' }, joana.token);
    expect(r.ResultOperation).toBe(2);
    expect(r.ResultObject[0]).toMatchObject({ Quantidade: 7, IdEstado: 1, Estado: 'Recebida', UserEmail: 'membro@kavo.ao' });
    const benguela = await byProvince(carlos);
    expect(benguela.length).toBe(before + 1);
    expect((await byProvince(joana)).some((o) => o.Id === r.ResultObject[0].Id)).toBe(false);
  });

  it('files a report without a known province under the reporter\'s own', async () => {
    // With no district to match, the coordinates alone do not choose a province; the reporter's
    // own is used.
    const r = await s.call<Loose>('SubmeterOcorrencias', { Global: global(joana.id), ocorrencias: [report('', -8.83, 13.24)], enviarCopiaEmail: '' }, joana.token);
    expect((await byProvince(joana)).map((o) => o.Id)).toContain(r.ResultObject[0].Id);
  });

  it('hides other members\' e-mail addresses and own positions', async () => {
    const list = await byProvince(carlos);
    // This is the report the first test filed; run alone, this test would not find it.
    const fromJoana = list.find((o) => o.Descricao === 'Panfletos rasgados');
    expect(fromJoana).toMatchObject({ UserEmail: '', LocalizacaoPessoa: null });
    // Expects the first report with another description to be the caller's own, whose address
    // stays visible to him.
    const own = list.find((o) => o.Descricao !== 'Panfletos rasgados');
    expect(own.UserEmail).toBe('carlos.sapalo@kavo.ao');
  });

  it('narrows the list to one type when asked', async () => {
    const all = await byProvince(joana);
    const violence = await byProvince(joana, 3);
    expect(violence.length).toBeGreaterThan(0);
    // The type 4 report filed by the second test is in the full list, so a list of type 3 must be
    // shorter.
    expect(violence.length).toBeLessThan(all.length);
    expect(violence.every((o) => o.IdTipoOcorrencia === 3)).toBe(true);
  });
});
