/*
 * Checks the seeded demo through a test service whose clock can be set: events in the current
 * month, dates that follow the calendar, the reset, and complete translations. Each test creates
 * its own service and closes it, so no rows are shared between them.
 */
import { describe, expect, it } from 'vitest';
import { createTestService, global, type Loose } from '../testing';
import { refreshDemoDates } from './seed';

/**
 * Seeds at the given moment and asks for the events of that same month. getMonth counts from 0,
 * hence the + 1. The finally block closes the service even when the call fails.
 */
async function eventsThisMonth(now: Date) {
  const s = await createTestService({ now: () => now.getTime() });
  try {
    const r = await s.call<Loose>('GetListaConteudos', { Global: global(), idCategoria: 1, numPagina: 1, numRegistos: 50, pesquisaDatas: true, ano: now.getFullYear(), mes: now.getMonth() + 1, ordenacaoDescendente: false });
    return r.ResultObject.TotalRegistos as number;
  } finally {
    await s.close();
  }
}

describe('demo data', () => {
  it('has events in the current month whatever the day it is written', async () => {
    // The first and last days of a month are the hard cases, since offsets from today easily fall
    // into the month before or after.
    expect(await eventsThisMonth(new Date(2027, 1, 1, 9))).toBeGreaterThanOrEqual(4);
    expect(await eventsThisMonth(new Date(2027, 2, 31, 22))).toBeGreaterThanOrEqual(4);
  });

  it('moves content dates forward when the service starts on a later day', async () => {
    let clock = new Date(2027, 0, 10, 12).getTime();
    const s = await createTestService({ now: () => clock });
    const db = s.app.kavo.db;
    const newest = async () => (await s.row<{ d: string }>('SELECT MAX(date_start) AS d FROM contents WHERE category = 2')).d;
    expect(await newest()).toBe('2027-01-10');
    clock = new Date(2027, 2, 2, 8).getTime();
    // From 10 January to 2 March is 21 + 28 + 2 = 51 days. The hours, noon and then 8, do not
    // count, as only calendar days are compared.
    expect(await refreshDemoDates(db, clock)).toBe(51);
    expect(await newest()).toBe('2027-03-02');
    // The first call moved the anchor to today, so a repeat finds 0 days and shifts nothing.
    expect(await refreshDemoDates(db, clock)).toBe(0);
    await s.close();
  });

  it('is written again by the reset command, and only into an empty database otherwise', async () => {
    const s = await createTestService();
    const count = async () => (await s.row<{ n: number }>('SELECT COUNT(*) AS n FROM contents')).n;
    const total = await count();
    const before = await s.member();
    const own = () => s.call<Loose>('GetListaOcorrencias', { Global: global(before.id) }, before.token);
    expect((await own()).ResultOperation).toBe(2);
    // Makes the row count differ from total, so the later comparison proves that the reset wrote
    // the rows again.
    await s.change('DELETE FROM contents WHERE category = 2');
    await s.app.kavo.admin.resetDemo();
    expect(await count()).toBe(total);
    // The sessions went with the reset, also from the service's memory of known tokens.
    expect((await own()).ResultOperation).toBe(1);
    expect((await s.signIn()).record.NomeCompleto).toBe('Joana Mukenda');
    await s.close();
    const empty = await createTestService({ demo: false });
    expect((await empty.row<{ n: number }>('SELECT COUNT(*) AS n FROM members')).n).toBe(0);
    await empty.close();
  });

  it('writes every text of the contents and catalogues in the four languages, none left to fall back to Portuguese', async () => {
    const s = await createTestService();
    const missing: string[] = [];
    for (const table of ['contents', 'sub_contents', 'candidates', 'positions', 'occurrence_types', 'occurrence_states', 'message_subtypes', 'filters']) {
      for (const row of await s.rows<{ id: number; texts: string }>(`SELECT id, texts FROM ${table}`)) {
        const texts = JSON.parse(row.texts) as Record<string, Record<string, string>>;
        // Fields left empty in Portuguese are not required elsewhere, such as the place of a
        // proposal without one.
        const fields = Object.keys(texts.pt).filter((field) => texts.pt[field]);
        for (const lang of ['en', 'fr', 'es']) {
          // A video's link is the same in every language.
          const absent = fields.filter((field) => !texts[lang]?.[field] && !/^(https?:|youtu|www\.)/.test(texts.pt[field]));
          if (absent.length) missing.push(`${table} ${row.id} ${lang}: ${absent.join(', ')}`);
        }
      }
    }
    expect(missing).toEqual([]);
    await s.close();
  });
});
