/*
 * Runs one administration command per process and turns its outcome into an exit code: 0 when
 * done, 1 for an error, 2 for a missing or unknown command. Commands are handled in the order of
 * what they need: help and the key pair need nothing, restore needs the settings and the picture
 * store, and the others also need an open database, which main opens, passes to run and closes
 * again. The commands themselves throw; the block at the end decides whether an error becomes one
 * line or a stack trace.
 */
import { parseArgs } from 'node:util';
import { generateVAPIDKeys } from 'web-push';
import { AdminCommands, AdminError } from './admin/commands';
import { DEFAULT_BASE_FOLDER, initBaseData, InitError, updateMenus } from './admin/init';
import { KINDS, publishFile, PublishError, withdraw, type Kind } from './admin/publish';
import { loadEnvFile, loadSettings, placementFrom, SettingError, type Settings } from './config/settings';
import { localDay } from './demo/writer';
import { FileImageStore, imagesFolderOf, type ImageStore } from './files/imageStore';
import { openImageStore, withPicturesFolder } from './files/movePictures';
import { ObjectStoreError, S3ImageStore } from './files/s3ImageStore';
import { BackupError, restoreBackup, writeBackup } from './ops/backup';
import { describeStartError } from './ops/startErrors';
import { createPushDispatcher } from './push/dispatcher';
import { PushSettingError } from './push/fcm';
import type { PushReport } from './push/dispatcher';
import { contentsOfCategory } from './store/contentWriter';
import { copyDatabase, CopyError } from './store/copy';
import type { Engine } from './store/engine';
import { openEngine } from './store/open';

const usage = `Usage: npm run admin -- <command> [options]      (compiled: node server/dist/admin.js <command>)
Options of every command: --data <folder> (default DATA_DIR or data), --db <file or postgres://...> (default DATABASE_URL, else <data>/kavo.sqlite)

A new deployment
  init [--from ${DEFAULT_BASE_FOLDER}]                  write menus, catalogues, regions and single pages into a new database
  update-menus [--from ${DEFAULT_BASE_FOLDER}]          write the side menu again from an edited menus.json
  create-member <e-mail> --name "<first last>" [--password-stdin]
                                                an approved member; without --password-stdin a password is made up and shown once
  vapid-keys                                    make a key pair for Web Push (VAPID_PUBLIC_KEY, VAPID_PRIVATE_KEY)

Content
  publish <file.json|file.md> ...               publish news, events, speeches, documents, proposals or a single page
  withdraw <id|key>                             take a content down
  contents --kind <${Object.keys(KINDS).join('|')}>   list what is published

Members and notifications
  members [--state pending|approved|refused]   list members
  approve <id|login>                            approve a registration (the member is told in the inbox, by push and by mail)
  refuse <id|login>                             refuse a registration (ends its sessions)
  notify <id|login|all> --header <text> --message <html> [--short <text>]
                                                a notification in a member's inbox (or every approved member's), sent by push
  outbox [--limit 20]                           the mails, sent or waiting
  store-version <android|ios|windows> <version> [--required] [--url <store address>]
                                                publish a store version (optional unless --required)

Backups (SQLite; for PostgreSQL see pg_dump in server/README.md)
  backup <file.tar.gz>                          database (online backup, while the service runs) and pictures in one archive
  restore <file.tar.gz> [--replace]             into an empty data folder; --replace sets the current data aside first;
                                                stop the service first
  reset-demo                                    erase everything and write the demo data again
  copy --to postgres://... [--to-data <folder> | --pictures-to-s3]
                                                copy this SQLite database (every table) and its pictures into an
                                                empty PostgreSQL database; pictures go to <folder>/images (default data/images),
                                                or with --pictures-to-s3 from the data folder into the PICTURES_S3_* store
With PICTURES_S3_* set, the pictures are in that object store: backup takes them from it and restore puts them back there.
  help                                          this text`;

/**
 * The parsed options, loosely typed: the parser guarantees string or boolean per option, and run
 * casts them where it uses them.
 */
type Values = Record<string, string | boolean | undefined>;

/**
 * With 3 sent, 1 failed and 2 skipped this reads "push: 3 sent, 1 not delivered, 2 on a channel
 * not configured"; with none skipped the last part is left out.
 */
const pushLine = (report: PushReport) =>
  `push: ${report.sent} sent, ${report.failed} not delivered${report.skipped ? `, ${report.skipped} on a channel not configured` : ''}`;

/**
 * Reads until the input is closed, then keeps the first line without its line end, whether LF or
 * CRLF. Typed at a terminal, it therefore waits for end of input and not for Enter. Empty input
 * gives an empty string.
 */
async function readStdinLine(): Promise<string> {
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text.split(/\r?\n/)[0];
}

/**
 * Returns the exit code instead of ending the process, so that the finally block below can close
 * the database first.
 */
async function main(): Promise<number> {
  // Parsing is strict by default: an option not listed here, or a string option without a value,
  // throws. A new option has to be added here before run can read it.
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      db: { type: 'string' },
      data: { type: 'string' },
      state: { type: 'string' },
      header: { type: 'string' },
      message: { type: 'string' },
      short: { type: 'string' },
      required: { type: 'boolean' },
      url: { type: 'string' },
      limit: { type: 'string' },
      from: { type: 'string' },
      name: { type: 'string' },
      kind: { type: 'string' },
      replace: { type: 'boolean' },
      'password-stdin': { type: 'boolean' },
      to: { type: 'string' },
      'to-data': { type: 'string' },
      'pictures-to-s3': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  // The first word without dashes is the command; the others are its arguments, wherever options
  // stand between them.
  const [command, ...args] = positionals;
  if (!command || command === 'help' || values.help) {
    console.log(usage);
    // Asking for help is a success; calling without any command is a usage error, though both
    // print the same text.
    return command || values.help ? 0 : 2;
  }
  // Handled before any settings are read, so keys can be made before a deployment is configured.
  if (command === 'vapid-keys') {
    const keys = generateVAPIDKeys();
    console.log(`VAPID_PUBLIC_KEY=${keys.publicKey}\nVAPID_PRIVATE_KEY=${keys.privateKey}\n# keep the private key secret; set VAPID_SUBJECT=mailto:<your address> too`);
    return 0;
  }
  // Has to come before the next two calls, which take their values from the environment this may
  // fill.
  loadEnvFile();
  // Decides where database and data folder are, from the command line and the environment
  // together.
  const place = placementFrom(process.env, { db: values.db, data: values.data });
  const settings = loadSettings();
  const imagesFolder = imagesFolderOf(place.db, place.dataDir);
  // With object store settings the pictures are there, otherwise in the images folder; commands
  // work with either through the same interface.
  const images = openImageStore(imagesFolder, settings.picturesS3);
  // Runs before openEngine, because opening creates a database where there is none, and restore
  // would then find its target occupied.
  if (command === 'restore') {
    if (!args[0]) throw new AdminError('restore needs a backup file');
    const backup = args[0];
    // The pictures are unpacked into a folder and then sent on to the store. Nothing is fetched
    // from the store beforehand, since the archive supplies the pictures.
    const manifest = await withPicturesFolder(images, (folder) => restoreBackup(backup, { db: place.db, images: folder }, { replace: values.replace }), {
      download: false,
      upload: true,
    });
    // The root is null when the pictures are in an object store, which has no folder to name.
    console.log(`Restored the backup of ${manifest.createdAt} into ${place.db} and ${images.root ?? 'the picture store'}`);
    return 0;
  }
  // Opening can also update the database to the current layout; the callback tells the operator
  // where the copy made before that went.
  const db = await openEngine(place.db, { onBackup: (file) => console.log(`Before updating the database, a copy of it went to ${file}`) });
  try {
    // The await matters: returning the bare promise would run the finally block, and close the
    // database, while the command is still working.
    return await run(command, args, values, db, images, settings, imagesFolder, place.db);
  } finally {
    await db.close();
  }
}

/**
 * Carries out one command on the open database and returns the exit code. Missing arguments are
 * reported by throwing AdminError before anything is written. The caller owns db and closes it.
 */
async function run(command: string, args: string[], values: Values, db: Engine, images: ImageStore, settings: Settings, imagesFolder: string, dbFile: string) {
  // Push failures on the console: what failed and why, one line each.
  const warn = (fields: { device?: string; channel?: string; err?: unknown }, message: string) =>
    console.warn(`${message}: ${fields.channel ?? ''} ${fields.device ?? ''}${fields.err instanceof Error ? ` (${fields.err.message})` : ''}`);
  // Informational messages are dropped to keep the console to the command's own output. The cast
  // is needed because this object has just these two of a logger's methods.
  const log = { info: () => undefined, warn };
  const admin = new AdminCommands(db, images, settings, createPushDispatcher(db, settings, log as never));
  // Taken once, so that several files published in one run share the same day even across
  // midnight.
  const today = localDay(new Date());
  switch (command) {
    case 'init': {
      const report = await initBaseData(db, images, (values.from as string | undefined) ?? DEFAULT_BASE_FOLDER, today);
      console.log(`Base data written: ${report.countries} countries with their regions, ${report.menus} menu entries, ${report.pages.length} single pages.`);
      console.log('Next: create the first member with  create-member <e-mail> --name "<first last>"');
      return 0;
    }
    case 'update-menus': {
      const entries = await updateMenus(db, (values.from as string | undefined) ?? DEFAULT_BASE_FOLDER);
      console.log(`The side menu has ${entries} entries now; the app shows them at its next start.`);
      return 0;
    }
    case 'create-member': {
      if (!args[0] || !values.name) throw new AdminError('create-member needs an e-mail and --name "<first last>"');
      // Undefined asks createMember to make a password up. An empty first line stays an empty
      // string and is refused there as too short, so a failed pipe does not silently yield a
      // made-up password.
      const password = values['password-stdin'] ? await readStdinLine() : undefined;
      const created = await admin.createMember(args[0], values.name as string, password);
      console.log(`Member #${created.id} ${args[0]} created and approved.`);
      // A password given on stdin is known to the caller and is not echoed; a made-up one is shown
      // here because the database keeps just its hash.
      if (!password) console.log(`Password (shown this once; hand it over in person): ${created.password}`);
      return 0;
    }
    case 'publish': {
      if (args.length === 0) throw new AdminError('publish needs one or more .json or .md files');
      // Files are taken one after the other in the order given. An error in the third file ends
      // the command, with the first two already published and reported.
      for (const file of args) {
        for (const item of await publishFile(db, images, file, today)) {
          // For replaced ids 4 and 7 this gives " (replaces #4, #7)".
          const replaced = item.replaced.length ? ` (replaces #${item.replaced.join(', #')})` : '';
          console.log(`Published #${item.id} ${item.kind}: ${item.title}${replaced}`);
        }
      }
      return 0;
    }
    case 'withdraw': {
      if (!args[0]) throw new AdminError('withdraw needs a content id or key');
      const gone = await withdraw(db, images, args[0]);
      console.log(`Withdrawn #${gone.id}: ${gone.title}`);
      return 0;
    }
    case 'contents': {
      const kind = values.kind as Kind | undefined;
      // Checks own properties, so an inherited name such as toString does not pass as a kind.
      if (!kind || !Object.prototype.hasOwnProperty.call(KINDS, kind)) throw new AdminError(`contents needs --kind ${Object.keys(KINDS).join('|')}`);
      for (const c of await contentsOfCategory(db, KINDS[kind], Number(values.limit ?? 50))) {
        // A missing start date is filled with ten blanks, the width of a day like 2027-08-24, to
        // keep the titles in one column.
        console.log(`${String(c.id).padStart(5)}  ${c.date_start ?? '          '}  ${c.source_key ? `[${c.source_key}] ` : ''}${c.title ?? ''}`);
      }
      return 0;
    }
    case 'members': {
      const state = values.state as 'pending' | 'approved' | 'refused' | undefined;
      // Eight characters fit "approved", the longest state name, so the logins line up.
      for (const m of await admin.listMembers(state)) console.log(`${String(m.id).padStart(4)}  ${m.state.padEnd(8)}  ${m.login}  ${m.name}`);
      return 0;
    }
    case 'approve': {
      if (!args[0]) throw new AdminError('approve needs a member id or login');
      const report = await admin.approve(args[0]);
      console.log(`${args[0]}: approved; ${pushLine(report)}`);
      return 0;
    }
    case 'refuse': {
      if (!args[0]) throw new AdminError('refuse needs a member id or login');
      await admin.refuse(args[0]);
      console.log(`${args[0]}: refused`);
      return 0;
    }
    case 'notify': {
      if (!args[0]) throw new AdminError('notify needs a member id, login or "all"');
      // A missing option becomes an empty string, which notify rejects with a message of its own;
      // header and message are therefore both required.
      const sent = await admin.notify(args[0], {
        header: (values.header as string | undefined) ?? '',
        message: (values.message as string | undefined) ?? '',
        shortBody: values.short as string | undefined,
      });
      console.log(`Sent ${sent.ids.length} notification(s); ${pushLine(sent.push)}`);
      return 0;
    }
    case 'store-version': {
      if (!args[0] || !args[1]) throw new AdminError('store-version needs a platform and a version');
      // The option says required while the store keeps optional, hence the negation: without
      // --required the version is optional.
      await admin.setStoreVersion(args[0], args[1], !values.required, values.url as string | undefined);
      console.log(`${args[0]}: ${args[1]} (${values.required ? 'required' : 'optional'})`);
      return 0;
    }
    case 'outbox': {
      for (const mail of await admin.outbox(Number(values.limit ?? 20))) {
        // A mail with a sending time counts as sent, even if earlier tries failed. Without one,
        // the number of tries separates a mail that failed from one not yet tried.
        const state = mail.sent_at
          ? `sent ${new Date(mail.sent_at).toISOString()}`
          : mail.attempts > 0
            ? `not sent after ${mail.attempts} tries: ${mail.last_error}`
            : 'waiting';
        console.log(`#${mail.id} ${new Date(mail.created_at).toISOString()} to ${mail.recipient} (${state})\n${mail.subject}\n${mail.body}\n`);
      }
      return 0;
    }
    case 'backup': {
      if (!args[0]) throw new AdminError('backup needs the archive to write, e.g. backups/kavo-2027-08-24.tar.gz');
      const archive = args[0];
      // The archive is made from a folder, so pictures kept in an object store are first brought
      // into one for the time of the backup.
      const written = await withPicturesFolder(images, (folder) => writeBackup(dbFile, folder, archive));
      console.log(`Backup written: ${written.file} (${Math.ceil(written.bytes / 1024)} KB)`);
      return 0;
    }
    case 'copy': {
      if (!values.to) throw new AdminError('copy needs --to <database address>');
      // The second database is opened here and closed here, also when the copy fails; the source
      // stays open until main closes it.
      const target = await openEngine(values.to as string);
      try {
        await copyDatabase(db, target, copyPicturesOf(values, images, settings, imagesFolder), (line) => console.log(line));
      } finally {
        await target.close();
      }
      console.log('Copied. Start the service on the new database with DATABASE_URL set to its address.');
      return 0;
    }
    case 'reset-demo': {
      await admin.resetDemo();
      console.log('The demo data was written again.');
      return 0;
    }
    // Answers like a call without a command, with exit code 2, but on stderr and with the unknown
    // word named.
    default:
      console.error(`Unknown command: ${command}\n\n${usage}`);
      return 2;
  }
}

/** Where `copy` takes the pictures from and puts them. */
function copyPicturesOf(values: Values, images: ImageStore, settings: Settings, imagesFolder: string): { from: ImageStore; to: ImageStore } {
  // The source is named explicitly as the data folder: once the object store settings are present,
  // the images passed in are that store already and not the folder to copy from.
  if (values['pictures-to-s3']) {
    if (!settings.picturesS3) throw new AdminError('--pictures-to-s3 needs the PICTURES_S3_* settings of the object store');
    return { from: new FileImageStore(imagesFolder), to: new S3ImageStore(settings.picturesS3) };
  }
  // An object store serves the new database as it is, unless a folder is named.
  if (images.root === null && !values['to-data']) return { from: images, to: images };
  // Without --to-data the folder follows from the new database's address and the default data
  // folder.
  return { from: images, to: new FileImageStore(imagesFolderOf(values.to as string, values['to-data'] as string | undefined)) };
}

/**
 * Errors whose message is written for the operator and says enough without a stack trace. A new
 * error class of that kind has to be added here to be printed as one line.
 */
const EXPECTED = [AdminError, InitError, PublishError, BackupError, SettingError, PushSettingError, CopyError, ObjectStoreError];

try {
  // Setting the exit code instead of calling process.exit lets output still being written reach a
  // pipe or terminal.
  process.exitCode = await main();
} catch (error) {
  // Other errors, such as those of the file system or database, are offered to the translator the
  // service uses at its start.
  const line = EXPECTED.some((kind) => error instanceof kind) ? (error as Error).message : describeStartError(error, { db: process.env.KAVO_DB ?? 'the database' });
  // No line means the error is not a known one: it is thrown again, so its stack trace stays
  // visible.
  if (!line) throw error;
  console.error(line);
  process.exitCode = 1;
}
