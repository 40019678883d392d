/*
 * Exercises `writeBackup` and `restoreBackup` on real files in temporary folders. Folders and
 * archives are told apart by a mark kept both as a database row and as a picture name, so each
 * check can say whose data ended up where. The first test makes a round trip over existing data;
 * the second feeds in archives that must be refused or only partly unpacked.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create } from 'tar';
import { describe, expect, it } from 'vitest';
import { openEngine } from '../store/open';
import { sql } from '../store/sql';
import { FileImageStore } from '../files/imageStore';
import { tinyPng } from '../testing';
import { BackupError, restoreBackup, writeBackup } from './backup';

/** A data folder with one row and one picture, marked so that two of them can be told apart. */
const MARK = sql("INSERT INTO meta (key, value) VALUES ('mark', @mark)");
const READ_MARK = sql("SELECT value FROM meta WHERE key = 'mark'");

/**
 * Returns the database open; the caller closes it before its folder is restored over.
 */
async function dataFolder(root: string, name: string, mark: string) {
  const folder = join(root, name);
  const db = await openEngine(join(folder, 'kavo.sqlite'));
  await db.run(MARK, { mark });
  const images = new FileImageStore(join(folder, 'images'));
  await images.write(`published/${mark}.png`, tinyPng());
  return { folder, db, images };
}

/**
 * Opens and closes a connection of its own, so the file is free again for the next step.
 */
const markOf = async (file: string) => {
  const db = await openEngine(file);
  const mark = (await db.get<{ value: string }>(READ_MARK))?.value;
  await db.close();
  return mark;
};

describe('backup archives', () => {
  it('restore over current data only when asked, setting the current data aside first', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kavo-backup-'));
    const source = await dataFolder(root, 'source', 'from-backup');
    // Resized copies are made again on demand: the archive leaves them out.
    await source.images.writeCopy('published/from-backup.png', '320.webp', Buffer.from('copy'));
    const archive = join(root, 'kavo.tar.gz');
    // The source connection is still open here, so the backup has to pick up the row from a
    // database in use.
    await writeBackup(join(source.folder, 'kavo.sqlite'), source.images.root, archive);
    await source.db.close();

    const current = await dataFolder(root, 'current', 'current');
    await current.db.close();
    const target = { db: join(current.folder, 'kavo.sqlite'), images: join(current.folder, 'images') };
    await expect(restoreBackup(archive, target)).rejects.toThrow(/exists already/);
    // The refusal came before anything in the target was touched.
    expect(await markOf(target.db)).toBe('current');

    await restoreBackup(archive, target, { replace: true });
    expect(await markOf(target.db)).toBe('from-backup');
    // The exact list shows that pictures are replaced, not merged: `current.png` is gone from
    // here.
    expect(readdirSync(join(target.images, 'published'))).toEqual(['from-backup.png']);
    expect(existsSync(join(target.images, '.sizes'))).toBe(false);
    // The folder name ends in the time of the restore, so it is found by its prefix.
    const aside = readdirSync(current.folder).find((name) => name.startsWith('replaced-'))!;
    expect(await markOf(join(current.folder, aside, 'kavo.sqlite'))).toBe('current');
    expect(existsSync(join(current.folder, aside, 'images', 'published', 'current.png'))).toBe(true);
  });

  it('refuse what is not a backup, and unpack nothing from an archive but the database and pictures', async () => {
    const root = mkdtempSync(join(tmpdir(), 'kavo-backup-'));
    // Only builds paths and creates no folder, so what exists later was made by the restore.
    const target = (name: string) => ({ db: join(root, name, 'kavo.sqlite'), images: join(root, name, 'images') });
    writeFileSync(join(root, 'notes.txt'), 'not an archive');
    await expect(restoreBackup(join(root, 'notes.txt'), target('a'))).rejects.toThrow(BackupError);
    expect(existsSync(target('a').db)).toBe(false);

    // An archive made by hand: a good database beside a link out of the folder and a stray file.
    const made = join(root, 'made');
    mkdirSync(join(made, 'images'), { recursive: true });
    // Closing the only connection folds the write-ahead log into the file.
    await (await openEngine(join(made, 'kavo.sqlite'))).close();
    // Restoring checks `format` here, but takes the schema version from the database itself.
    writeFileSync(join(made, 'backup.json'), JSON.stringify({ format: 1, createdAt: '2027-08-01T00:00:00Z', schemaVersion: 4 }));
    writeFileSync(join(made, 'run.sh'), 'echo hi');
    symlinkSync('/etc/passwd', join(made, 'images', 'passwd.png'));
    const archive = join(root, 'made.tar.gz');
    // Packed without `follow`, so the link enters the archive as a link; the restore filter drops
    // it by its type and `run.sh` by its name.
    await create({ gzip: true, file: archive, cwd: made }, ['backup.json', 'kavo.sqlite', 'run.sh', 'images']);

    await restoreBackup(archive, target('b'));
    // The exact list also proves that the temporary unpacking folder was removed.
    expect(readdirSync(join(root, 'b')).sort()).toEqual(['images', 'kavo.sqlite']);
    expect(readdirSync(target('b').images)).toEqual([]);
    expect(readFileSync(target('b').db).subarray(0, 15).toString()).toBe('SQLite format 3');

    // A database from a newer release is not handed to this one.
    const newer = await openEngine(join(made, 'kavo.sqlite'));
    // Raises only the database's version. The manifest still says 4, so the refusal below must
    // come from inspecting the database.
    await newer.migrateTo(999, '');
    await newer.close();
    await create({ gzip: true, file: archive, cwd: made }, ['backup.json', 'kavo.sqlite']);
    await expect(restoreBackup(archive, target('c'))).rejects.toThrow(/newer release \(schema 999/);
    // The version is checked in the unpacking folder, before a file is moved to the target.
    expect(existsSync(target('c').db)).toBe(false);
  });
});
