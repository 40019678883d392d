/*
 * Checks the copy of a SQLite database to PostgreSQL. The first part tests the table order by
 * itself, without a database. The second fills a SQLite file through the service, copies it with
 * its pictures, then starts a service on each side and compares what they answer. It is skipped
 * when no PostgreSQL is available to the tests.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createTestService, global, testEngines, type Loose } from '../testing';
import { FileImageStore } from '../files/imageStore';
import { copyDatabase, CopyError, referencesFirst } from './copy';
import { openEngine } from './open';

const postgres = testEngines().find((e) => e.name === 'PostgreSQL')!;
const folder = mkdtempSync(join(tmpdir(), 'kavo-copy-'));
afterAll(async () => {
  await postgres.cleanUp();
  rmSync(folder, { recursive: true, force: true });
});

describe('table order of a copy', () => {
  it('puts every table after those it refers to, whatever their names', () => {
    // a_votes comes first by name but refers to two other tables, so alphabetical order alone
    // would fail. The reference of regions to itself must not block the ordering or send it round
    // in circles.
    const order = referencesFirst(['a_votes', 'members', 'contents', 'regions'], [
      { child: 'a_votes', parent: 'members' },
      { child: 'a_votes', parent: 'contents' },
      { child: 'members', parent: 'regions' },
      { child: 'regions', parent: 'regions' },
    ]);
    expect(order.indexOf('a_votes')).toBeGreaterThan(Math.max(order.indexOf('members'), order.indexOf('contents')));
    expect(order.indexOf('members')).toBeGreaterThan(order.indexOf('regions'));
  });
});

describe.skipIf(postgres.skipped)(`copying a SQLite database to PostgreSQL${postgres.skipped ? ` (skipped: ${postgres.skipped})` : ''}`, () => {
  it('carries every row and picture, answers the same, and refuses a target that has data', async () => {
    const file = join(folder, 'kavo.sqlite');
    const sqlite = await createTestService({ db: file });
    const { token, id } = await sqlite.member();
    // Adds a vote through the service, so the copy also carries a row written in use.
    await sqlite.call('SaveGetVotacaoConteudo', { Global: global(id), votacao: { IdCategoria: 21, IdConteudo: 150, IdTipoVotacao: 2 } }, token);
    await sqlite.close();

    const url = await postgres.database();
    const [source, target] = [await openEngine(file), await openEngine(url)];
    const pictures = { from: new FileImageStore(join(folder, 'images')), to: new FileImageStore(join(folder, 'copy', 'images')) };
    const report = await copyDatabase(source, target, pictures);
    // The first copy left rows in the target, so the second must stop before writing.
    await expect(copyDatabase(source, target, pictures)).rejects.toThrow(CopyError);
    await Promise.all([source.close(), target.close()]);
    expect(report.rows).toMatchObject({ members: 7, contents: 189, votes: 28, occurrence_photos: 6 });
    expect(existsSync(join(folder, 'copy', 'images', 'noticias', 'noticia-1.svg'))).toBe(true);

    const list = { Global: global(), idCategoria: 21, numPagina: 1, numRegistos: 30, ordenacaoDescendente: true };
    const answers: Loose[] = [];
    for (const db of [file, url]) {
      // Each service gets the folder holding its own side's pictures: the original one for the
      // file, 'copy' for the PostgreSQL database.
      const s = await createTestService({ db, dataDir: join(folder, db === file ? '' : 'copy') });
      answers.push(await s.call('GetListaConteudos', list));
      // New rows continue after the copied ids.
      const fresh = await s.call<Loose>('RegistaUtilizador', { Global: global(), userInfo: { Login: 'nova@kavo.ao', Password: '0'.repeat(32), IdPais: 2, IdCargo: 1, NumeroMilitante: 'CAP-9', Contactos: { Telefone: '1' } } });
      // Seven members were copied with their ids, so the next must get 8 on both sides. On
      // PostgreSQL this fails unless continueIds moved the id sequence on.
      expect(fresh.ResultObject.Id).toBe(8);
      await s.close();
    }
    // Cuts everything from '//' up to the next '/' out of both answers, because the two services
    // may run under different hosts while the rest must be equal.
    expect(JSON.stringify(answers[1]).replace(/\/\/[^/]+\//g, '')).toBe(JSON.stringify(answers[0]).replace(/\/\/[^/]+\//g, ''));
  });
});
