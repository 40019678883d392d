/*
 * Checks when opening a database makes a backup. The test builds a file holding only the first
 * schema and one row, opens it so that it is migrated, and inspects the copy. It then opens a
 * current and a new database and expects no further copy.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { renderDdl, migrations } from './migrations/index';
import { openEngine, schemaIsCurrent } from './open';

describe('opening the database', () => {
  it('copies a database with data to backups/ before migrating it, and leaves a new one alone', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kavo-db-'));
    const file = join(folder, 'kavo.sqlite');
    // A database written by an earlier release: the first schema only, with a row.
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    old.exec(renderDdl(migrations[0].sql, 'sqlite'));
    // Records which schema the file has, so that opening it finds the later migrations still to be
    // run.
    old.pragma(`user_version = ${migrations[0].version}`);
    old.prepare("INSERT INTO meta (key, value) VALUES ('kept', 'yes')").run();
    old.close();

    const copies: string[] = [];
    const db = await openEngine(file, { onBackup: (copy) => copies.push(copy) });
    expect(await schemaIsCurrent(db)).toBe(true);
    await db.close();
    expect(copies).toHaveLength(1);
    expect(readdirSync(join(folder, 'backups'))).toHaveLength(1);
    const copy = new Database(copies[0], { readonly: true });
    // The old version number in the copy shows that it was taken before the migration, not after.
    expect(copy.pragma('user_version', { simple: true })).toBe(migrations[0].version);
    expect(copy.prepare("SELECT value FROM meta WHERE key = 'kept'").pluck().get()).toBe('yes');
    copy.close();

    await (await openEngine(file, { onBackup: (c) => copies.push(c) })).close();
    await (await openEngine(join(folder, 'new.sqlite'), { onBackup: (c) => copies.push(c) })).close();
    // Still the one copy from the first opening: neither the file that is now current nor the new
    // one added any.
    expect(copies).toHaveLength(1);
  });
});
