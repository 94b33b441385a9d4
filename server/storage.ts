// The database file, checked before the server opens it: a database that cannot be written
// is refused (unless it is to be served read-only), and a new one is built under a temporary
// name and linked to its own once complete, so that a failed start leaves nothing behind.
import { accessSync, constants, existsSync, linkSync, mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { engineOf, openDatabase } from './db';
import { drawMissingPictures } from './pictureStore';
import { seedIfEmpty } from './seed';

/** A start refused because of the database file; its message is all the operator needs. */
export class StorageError extends Error {}

function writable(path: string): boolean {
  try {
    accessSync(path, constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

function reasonOf(e: unknown): string {
  const code = String((e as { code?: unknown } | null)?.code ?? '');
  if (['ENOSPC', 'EDQUOT', 'EFBIG', 'SQLITE_FULL'].includes(code)) return 'the disk is full';
  // SQLite reports a write cut short by a size limit as an I/O error.
  if (code.startsWith('SQLITE_IOERR')) return 'the disk could not be written (full or failing)';
  if (['EROFS', 'EACCES', 'EPERM'].includes(code) || /^SQLITE_(READONLY|CANTOPEN)/.test(code)) {
    return 'the file system is read-only or the folder may not be written';
  }
  return e instanceof Error ? e.message : String(e);
}

/** Makes the missing folders up to `dir`, and answers those it made, outermost first. */
function makeFolders(dir: string): string[] {
  const missing: string[] = [];
  for (let d = dir; !existsSync(d); d = dirname(d)) {
    missing.unshift(d);
    if (dirname(d) === d) break;
  }
  for (const folder of missing) mkdirSync(folder);
  return missing;
}

const SIDE_FILES = ['', '-wal', '-shm', '-journal'];

async function createDatabase(path: string): Promise<void> {
  const temporary = `${path}.new-${process.pid}`;
  let made: string[] = [];
  try {
    made = makeFolders(dirname(path));
    const sql = await openDatabase(temporary);
    try {
      await seedIfEmpty(sql);
      await drawMissingPictures(sql);
      // Folds the write-ahead log into the file, so that the file alone holds all of it.
      sql.file?.pragma('wal_checkpoint(TRUNCATE)');
    } finally {
      await sql.close();
    }
    try {
      // A link, unlike a rename, never replaces a database another process made meanwhile.
      linkSync(temporary, path);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    rmSync(temporary);
  } catch (e) {
    for (const suffix of SIDE_FILES) rmSync(`${temporary}${suffix}`, { force: true });
    for (const folder of made.reverse()) rmSync(folder, { recursive: true, force: true });
    throw new StorageError(`Cannot create the database ${path}: ${reasonOf(e)}`);
  }
}

/**
 * Makes sure the server can open `path` as asked: an existing database must be writable, or
 * `readOnly` asked for; a missing one is created and seeded, unless `readOnly`.
 */
export async function prepareDatabase(path: string, readOnly: boolean): Promise<void> {
  // A PostgreSQL database is checked by opening it: its server keeps the files.
  if (path === ':memory:' || engineOf(path) === 'postgres') return;
  if (!existsSync(path)) {
    if (readOnly) {
      throw new StorageError(
        `MALL_READ_ONLY=on needs an existing database, ${path} does not exist`,
      );
    }
    await createDatabase(path);
    return;
  }
  // The write-ahead log and its index are made next to the file.
  if (!readOnly && (!writable(path) || !writable(dirname(path)))) {
    throw new StorageError(
      `The database ${path} cannot be written (a read-only file system or its permissions); ` +
        'set MALL_READ_ONLY=on to serve it without changes',
    );
  }
  if (readOnly) {
    try {
      await (await openDatabase(path, { readOnly: true })).close();
    } catch (e) {
      const code = String((e as { code?: unknown } | null)?.code ?? '');
      const detail = !code
        ? (e as Error).message
        : code === 'SQLITE_CANTOPEN'
          ? 'a database in WAL mode can be read here only with its -wal and -shm files next to it' +
            ' (or switched to journal_mode=DELETE where it can be written)'
          : reasonOf(e);
      throw new StorageError(`Cannot read the database ${path}: ${detail}`);
    }
  }
}
