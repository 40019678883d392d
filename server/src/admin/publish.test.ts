/*
 * Runs the publishing code against a test service and checks the outcome through the same list
 * method that clients call. Source files are written to a temporary folder, published from there,
 * and then looked up by id in the answers. The tests share one service and depend on their order:
 * the second replaces what the first published, and the refusal cases expect that earlier tests
 * have withdrawn their pictures. Counting the stored files shows whether pictures are removed
 * together with their content.
 */
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestService, global, tinyPng, type Loose, type TestService } from '../testing';
import { publishFile, PublishError, withdraw } from './publish';

let s: TestService;
const folder = mkdtempSync(join(tmpdir(), 'kavo-publish-'));
const write = (name: string, content: string | Buffer) => {
  writeFileSync(join(folder, name), content);
  return join(folder, name);
};
/**
 * The day is fixed, so an item without a date gets the same start date on every run.
 */
const publish = (file: string) => publishFile(s.app.kavo.db, s.app.kavo.images, file, '2027-08-01');
/**
 * Counts stored picture files. The folder may not exist before the first picture is stored, and
 * that counts as 0.
 */
const published = () => (existsSync(join(s.app.kavo.images.root!, 'published')) ? readdirSync(join(s.app.kavo.images.root!, 'published')).length : 0);

async function list(category: number, lang = 1) {
  // One page of 200 records is asked for, so that the tests can search the first page without
  // paging.
  const r = await s.call<Loose>('GetListaConteudos', { Global: global(0, lang), idCategoria: category, numPagina: 1, numRegistos: 200, ordenacaoDescendente: true });
  return r.ResultObject as { TotalRegistos: number; ConteudosLista: { Conteudos: Loose[] }[] };
}

beforeAll(async () => {
  s = await createTestService();
  write('a.png', tinyPng([10, 20, 30]));
  write('b.png', tinyPng([40, 50, 60]));
  // Just the opening bytes of a JPEG. readPicture looks at the first three, ff d8 ff, so no real
  // image is needed.
  write('c.jpg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]));
});
afterAll(() => s.close());

describe('publishing from files', () => {
  it('publishes an event from JSON with both languages, its kind, place, picture, gallery and video', async () => {
    // The service may already hold events, so the test compares with the count before publishing
    // and not with a fixed number.
    const before = (await list(1)).TotalRegistos;
    const file = write(
      'comicio.json',
      JSON.stringify({
        kind: 'event',
        key: 'comicio-lubango',
        date: '2027-08-20',
        startTime: '16:00',
        endTime: '19:00',
        place: '-14.917, 13.493',
        eventKind: 'Rally',
        image: 'a.png',
        gallery: ['b.png', 'c.jpg'],
        video: 'https://www.youtube.com/watch?v=kAv0Tal2027',
        pt: { title: 'Comício no Lubango', body: '<p>Todos ao Largo</p>' },
        en: { title: 'Rally in Lubango' },
      }),
    );
    const [result] = await publish(file);
    expect(result).toMatchObject({ kind: 'event', title: 'Comício no Lubango', replaced: [] });
    const events = await list(1);
    expect(events.TotalRegistos).toBe(before + 1);
    const pt = events.ConteudosLista[0].Conteudos.find((c: Loose) => c.Id === result.id);
    // The day comes back as day-month-year, and checkPlace has padded the coordinates to six
    // decimals: -14.917 becomes -14.917000.
    expect(pt).toMatchObject({ Titulo: 'Comício no Lubango', DataInicio: '20-08-2027', HoraInicio: '16:00', HoraFim: '19:00', CoordenadasGPS: '-14.917000, 13.493000' });
    // The order counts here: publishFile puts the gallery ahead of the video.
    expect(pt.SubConteudos.map((sub: Loose) => sub.IdTipoConteudo)).toEqual([7, 5]);
    const en = (await list(1, 2)).ConteudosLista[0].Conteudos.find((c: Loose) => c.Id === result.id);
    // The item has an English title but no English body, so the English answer carries the
    // Portuguese body.
    expect([en.Titulo, en.DescricaoCompleta]).toEqual(['Rally in Lubango', '<p>Todos ao Largo</p>']);
    // Three files: the main picture a.png, and b.png and c.jpg from the gallery.
    expect(published()).toBe(3);
  });

  it('replaces an item published again under its key, and a single page by the next one; withdrawing takes the pictures too', async () => {
    // The same key as the JSON item above, this time from Markdown, so the source format plays no
    // part in finding the earlier content.
    const [again] = await publish(write('comicio.md', '---\nkind: event\nkey: comicio-lubango\ntitle: Comício adiado\ndate: 2027-08-27\nimage: b.png\n---\nNova data.\n'));
    expect(again.replaced).toHaveLength(1);
    // The three earlier pictures are gone and just the new b.png is left.
    expect(published()).toBe(1);
    // Covers both ways of reading a value: the unquoted kind loses its trailing comment, while the
    // quoted title keeps its "#2".
    const [page] = await publish(write('mensagem.md', '---\nkind: message   # a single page\ntitle: "Mensagem #2"\nlang: pt\n---\nCaros **compatriotas**.\n'));
    const pages = await list(3);
    expect(pages.TotalRegistos).toBe(1);
    expect(pages.ConteudosLista[0].Conteudos[0]).toMatchObject({ Id: page.id, Titulo: 'Mensagem #2', DescricaoCompleta: '<p>Caros <strong>compatriotas</strong>.</p>' });
    expect((await withdraw(s.app.kavo.db, s.app.kavo.images, 'comicio-lubango')).title).toBe('Comício adiado');
    expect(published()).toBe(0);
    // A second withdrawal finds nothing under the key and fails, which shows that the content
    // itself was deleted.
    await expect(withdraw(s.app.kavo.db, s.app.kavo.images, 'comicio-lubango')).rejects.toThrow(/No content/);
  });

  it('publishes a document with its PDF, served where the content links, and withdraws the PDF with it', async () => {
    // The check on documents reads the first five bytes, "%PDF-", so this short text passes as a
    // PDF.
    const pdf = Buffer.from('%PDF-1.4\n% programa\n');
    write('programa.pdf', pdf);
    const [doc] = await publish(write('programa.md', '---\nkind: document\nkey: programa\ntitle: Programa de governo\nfile: programa.pdf\n---\nO programa completo.\n'));
    const item = (await list(15)).ConteudosLista[0].Conteudos.find((c: Loose) => c.Id === doc.id);
    // Parsing as a URL works only on a full address, so this also shows that the {origin} mark was
    // filled in before the answer went out.
    const address = new URL(item.LinkOficial.URL);
    const answer = await s.app.inject({ method: 'GET', url: address.pathname });
    expect([answer.statusCode, answer.headers['content-type'], answer.rawPayload.equals(pdf)]).toEqual([200, 'application/pdf', true]);
    await withdraw(s.app.kavo.db, s.app.kavo.images, 'programa');
    // The address is the one that answered 200 before, so a 404 means the stored file went with
    // the content.
    expect((await s.app.inject({ method: 'GET', url: address.pathname })).statusCode).toBe(404);
  });

  // Each row pairs a faulty item with the start of its message; toThrow with a string looks for
  // that text anywhere in the error, so the rows needn't hold the full sentence.
  it.each([
    [{ kind: 'document', pt: { title: 'x' }, file: 'a.png' }, 'the file a.png is a PDF, named .pdf'],
    [{ kind: 'document', pt: { title: 'x' }, file: 'fake.pdf' }, 'the file fake.pdf is not a PDF'],
    [{ kind: 'document', pt: { title: 'x' }, file: 'fake.pdf', link: 'https://example.org/a.pdf' }, 'an item has a link or a file, not both'],
    [{ kind: 'poster', pt: { title: 'x' } }, 'kind is one of news, event'],
    [{ kind: 'news', pt: { title: ' ' } }, 'an item needs a title'],
    [{ kind: 'event', pt: { title: 'x' }, startTime: '25:00' }, 'startTime is a time written 18:30'],
    [{ kind: 'event', pt: { title: 'x' }, eventKind: 'Piquenique' }, 'eventKind "Piquenique" is not one of the event kinds'],
    [{ kind: 'news', pt: { title: 'x' }, place: 'Luanda' }, 'place is "latitude, longitude"'],
    [{ kind: 'news', pt: { title: 'x' }, image: 'logo.svg' }, 'the picture logo.svg is named .jpg, .jpeg or .png'],
    [{ kind: 'news', pt: { title: 'x' }, image: 'fake.png' }, 'the picture fake.png is neither JPEG nor PNG'],
    [{ kind: 'news', pt: { title: 'x' }, gallery: ['a.png', 'none.png'] }, 'the picture none.png does not exist beside the file'],
    [{ kind: 'news', pt: { title: 'x' }, video: 'javascript:alert(1)' }, 'video is an https:// address'],
  ])('refuses %j, saying %j, and writes nothing', async (item, message) => {
    // These files have a permitted extension but wrong content, so they get past the check by name
    // and reach the check on the first bytes.
    write('fake.png', 'not a picture');
    write('fake.pdf', 'not a PDF');
    const before = (await list(2)).TotalRegistos;
    // The faulty item stands second, behind a good one with a picture. If items were stored one at
    // a time, the good one would already be written when the second fails.
    const file = write('item.json', JSON.stringify([{ kind: 'news', pt: { title: 'Primeiro, bom' }, image: 'a.png' }, item]));
    await expect(publish(file)).rejects.toThrow(PublishError);
    await expect(publish(file)).rejects.toThrow(`item.json item 2: ${message}`);
    expect((await list(2)).TotalRegistos).toBe(before);
    // Holds only while the earlier tests leave no published pictures behind.
    expect(published()).toBe(0);
  });
});
