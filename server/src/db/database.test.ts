/*
 * Runs `openDatabase` on real files in a fresh temporary folder, because the copy made before a
 * migration is skipped for in-memory databases. One file is first built at the oldest schema, then
 * opened, and both it and its copy are inspected.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, schemaIsCurrent } from './database';
import { migrations } from './migrations/index';

describe('opening the database', () => {
  it('copies a database with data to backups/ before migrating it, and leaves a new one alone', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kavo-db-'));
    const file = join(folder, 'kavo.sqlite');
    // A database written by an earlier release: the first schema only, with a row.
    const old = new Database(file);
    old.pragma('journal_mode = WAL');
    old.exec(migrations[0].sql);
    // A version above 0 and below the latest is what triggers the copy; left at 0, the file would
    // count as new.
    old.pragma(`user_version = ${migrations[0].version}`);
    old.prepare("INSERT INTO meta (key, value) VALUES ('kept', 'yes')").run();
    old.close();

    const copies: string[] = [];
    const db = openDatabase(file, { onBackup: (copy) => copies.push(copy) });
    expect(schemaIsCurrent(db)).toBe(true);
    db.close();
    expect(copies).toHaveLength(1);
    expect(readdirSync(join(folder, 'backups'))).toHaveLength(1);
    const copy = new Database(copies[0], { readonly: true });
    // The copy still has the old version because it is taken before the first migration runs.
    expect(copy.pragma('user_version', { simple: true })).toBe(migrations[0].version);
    expect(copy.prepare("SELECT value FROM meta WHERE key = 'kept'").pluck().get()).toBe('yes');
    copy.close();

    // Neither open adds a copy: the first file is now current, and the new one starts at version
    // 0.
    openDatabase(file, { onBackup: (c) => copies.push(c) }).close();
    openDatabase(join(folder, 'new.sqlite'), { onBackup: (c) => copies.push(c) }).close();
    expect(copies).toHaveLength(1);
  });
});
