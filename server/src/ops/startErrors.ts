/** One line for the failures a deployer meets at start, instead of a stack trace. */
export function describeStartError(error: unknown, where: { host?: string; port?: number; dataDir?: string; db: string }): string | null {
  // The cast checks nothing, since any value can be thrown. That is why the switch reads the code
  // through `?.`: null, undefined or an error without a code falls to the default branch.
  const e = error as NodeJS.ErrnoException & { syscall?: string; address?: string };
  switch (e?.code) {
    case 'EADDRINUSE':
      return `Port ${where.port} on ${where.host} is in use by another program: stop it, or choose another port with --port or PORT.`;
    case 'EADDRNOTAVAIL':
      return `${where.host} is not an address of this machine: choose another with --host or HOST.`;
    case 'EACCES':
    case 'EPERM':
      // Binding a port and touching a file can fail with the same two codes, and only `syscall`
      // tells them apart. A refused listen on port 80 gets the port advice, anything else the
      // folder advice.
      if (e.syscall === 'listen') return `Port ${where.port} needs privileges this user lacks: use a port above 1023 (--port or PORT).`;
      // The path the system reported is the most exact, so it comes first, then the data folder,
      // then the database path.
      return `The data folder cannot be used (${e.path ?? where.dataDir ?? where.db}: permission denied): give this user read and write access, or choose another with --data or DATA_DIR.`;
    case 'EROFS':
      return `The data folder ${where.dataDir ?? where.db} is on a read-only file system: choose another with --data or DATA_DIR.`;
    case 'ENOTDIR':
    case 'EISDIR':
      return `The data folder or database is not what it should be (${e.path ?? where.db}): --data names a folder, --db a file.`;
    case 'SQLITE_CANTOPEN':
      return `The database ${where.db} cannot be opened: check that its folder exists and this user may write there.`;
    case 'SQLITE_NOTADB':
    case 'SQLITE_CORRUPT':
      return `${where.db} is not a usable database (${e.message}): restore a backup with "admin restore".`;
    case 'SQLITE_READONLY':
      return `The database ${where.db} is read-only for this user.`;
    default:
      // Null says that no line here fits the error.
      return null;
  }
}
