import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { create, extract } from 'tar';
import { isCopyPath } from '../files/imageStore';
import { backupSqliteFile, inspectSqliteFile } from '../store/engines/sqlite';
import { LATEST_VERSION } from '../store/migrations/index';

export class BackupError extends Error {}

/** What a backup archive says about itself, beside the database and the pictures. */
interface Manifest {
  format: 1;
  createdAt: string;
  schemaVersion: number;
}

const DB_NAME = 'kavo.sqlite';
const MANIFEST = 'backup.json';
const IMAGES = 'images';

/**
 * One archive (.tar.gz) with a consistent copy of the database, taken by SQLite's online
 * backup through a connection of its own while the service may go on writing, and every
 * stored picture.
 */
export async function writeBackup(dbFile: string, imagesFolder: string, archive: string): Promise<{ file: string; bytes: number }> {
  if (dbFile === ':memory:' || /^postgres(ql)?:\/\//i.test(dbFile)) {
    throw new BackupError('backup copies a SQLite database file; for PostgreSQL use pg_dump and copy the pictures folder (server/README.md)');
  }
  if (!existsSync(dbFile)) throw new BackupError(`No database ${resolve(dbFile)}`);
  const file = resolve(archive);
  mkdirSync(dirname(file), { recursive: true });
  const staging = mkdtempSync(join(dirname(file), '.kavo-backup-'));
  try {
    const schemaVersion = await backupSqliteFile(dbFile, join(staging, DB_NAME));
    const manifest: Manifest = { format: 1, createdAt: new Date().toISOString(), schemaVersion };
    writeFileSync(join(staging, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
    const entries = [MANIFEST, DB_NAME];
    if (existsSync(imagesFolder)) {
      // The pictures are packed through a link, so that the archive holds `images/...` wherever they live.
      symlinkSync(resolve(imagesFolder), join(staging, IMAGES), 'dir');
      entries.push(IMAGES);
    }
    // Resized copies are left out: the service makes them again when they are asked for.
    const filter = (path: string) => !isCopyPath(path);
    await create({ gzip: true, file: `${file}.part`, cwd: staging, portable: true, follow: true, filter }, entries);
    renameSync(`${file}.part`, file);
    return { file, bytes: statSync(file).size };
  } finally {
    rmSync(staging, { recursive: true, force: true });
    rmSync(`${file}.part`, { force: true });
  }
}

export interface RestoreTarget {
  /** The database file to write. */
  db: string;
  /** The pictures folder to fill. */
  images: string;
}

/**
 * Restores an archive into a data folder where no database is yet (or, with `replace`, over
 * one, which is first set aside). The archive is unpacked and checked beside the target
 * before anything there changes. The service must not be running on that folder.
 */
export async function restoreBackup(archive: string, target: RestoreTarget, options: { replace?: boolean } = {}): Promise<Manifest> {
  const file = resolve(archive);
  if (!existsSync(file)) throw new BackupError(`No backup ${file}`);
  const dbFile = resolve(target.db);
  if (existsSync(dbFile) && !options.replace) {
    throw new BackupError(`${dbFile} exists already: restore into an empty data folder, or add --replace to set the current data aside first`);
  }
  mkdirSync(dirname(dbFile), { recursive: true });
  const staging = mkdtempSync(join(dirname(dbFile), '.kavo-restore-'));
  try {
    try {
      await extract({
        file,
        cwd: staging,
        strict: true,
        // Only the three parts a backup has, and only plain files and folders.
        filter: (path, entry) => {
          const type = 'type' in entry ? entry.type : 'File';
          const known = path === MANIFEST || path === DB_NAME || path === IMAGES || path.startsWith(`${IMAGES}/`);
          return known && (type === 'File' || type === 'Directory');
        },
      });
    } catch (error) {
      throw new BackupError(`${file} is not a backup archive (${(error as Error).message})`);
    }
    const manifest = readManifest(staging);
    checkDatabase(join(staging, DB_NAME));

    if (existsSync(dbFile)) setAside(dbFile, resolve(target.images));
    renameSync(join(staging, DB_NAME), dbFile);
    rmSync(resolve(target.images), { recursive: true, force: true });
    if (existsSync(join(staging, IMAGES))) move(join(staging, IMAGES), resolve(target.images));
    else mkdirSync(resolve(target.images), { recursive: true });
    return manifest;
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
}

/** A rename, or a copy where the pictures live on another file system than the database. */
function move(from: string, to: string): void {
  try {
    renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    cpSync(from, to, { recursive: true });
  }
}

function readManifest(folder: string): Manifest {
  try {
    const manifest = JSON.parse(readFileSync(join(folder, MANIFEST), 'utf8')) as Manifest;
    if (manifest.format !== 1) throw new Error(`format ${String(manifest.format)}`);
    return manifest;
  } catch (error) {
    throw new BackupError(`the archive has no readable ${MANIFEST} (${(error as Error).message})`);
  }
}

function checkDatabase(file: string): void {
  if (!existsSync(file)) throw new BackupError(`the archive holds no ${DB_NAME}`);
  const { problem, version } = inspectSqliteFile(file);
  if (problem !== null) throw new BackupError(`the database in the archive is damaged (${problem})`);
  // An older service must not run on a schema it does not know; a newer one migrates an older backup.
  if (version > LATEST_VERSION) throw new BackupError(`the backup comes from a newer release (schema ${version}; this one knows ${LATEST_VERSION}): restore it with that release`);
}

/** Moves the current database (with its write-ahead files) and pictures into `replaced-<time>/` beside them. */
function setAside(dbFile: string, images: string): void {
  const folder = join(dirname(dbFile), `replaced-${new Date().toISOString().replace(/[:.]/g, '-')}`);
  mkdirSync(folder, { recursive: true });
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(dbFile + suffix)) renameSync(dbFile + suffix, join(folder, `${DB_NAME}${suffix}`));
  }
  if (existsSync(images) && readdirSync(images).length > 0) move(images, join(folder, IMAGES));
}
