import { parseArgs } from 'node:util';
import { AdminCommands, AdminError } from './admin/commands';
import { loadSettings } from './config/settings';
import { ImageStore, imagesFolderOf } from './files/imageStore';
import { copyDatabase, CopyError } from './store/copy';
import { openEngine } from './store/open';

const usage = `Usage: npm run admin -- <command> [options]   (options: --db data/kavo.sqlite or postgres://..., --data <folder of images>)

  members [--state pending|approved|refused]   list members
  approve <id|login>                            approve a registration
  refuse <id|login>                             refuse a registration (ends its sessions)
  notify <id|login|all> --header <text> --message <html> [--short <text>]
                                                put a notification in a member's inbox (or every approved member's)
  store-version <android|ios|windows> <version> [--required] [--url <store address>]
                                                publish a store version (optional unless --required)
  outbox [--limit 20]                           show the mails the service would have sent
  reset-demo                                    erase everything and write the demo data again
  copy --to postgres://... [--to-data <folder>]  copy this SQLite database (every table) and its pictures into an
                                                empty PostgreSQL database; pictures go to <folder>/images (default data/images)`;

async function main(): Promise<number> {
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
      to: { type: 'string' },
      'to-data': { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, ...args] = positionals;
  if (!command || values.help) {
    console.log(usage);
    return command ? 0 : 2;
  }
  const dbPath = values.db ?? process.env.DATABASE_URL ?? process.env.KAVO_DB ?? 'data/kavo.sqlite';
  const db = await openEngine(dbPath);
  const images = new ImageStore(imagesFolderOf(dbPath, values.data));
  const admin = new AdminCommands(db, images, loadSettings());
  try {
    switch (command) {
      case 'members': {
        const state = values.state as 'pending' | 'approved' | 'refused' | undefined;
        for (const m of await admin.listMembers(state)) console.log(`${String(m.id).padStart(4)}  ${m.state.padEnd(8)}  ${m.login}  ${m.name}`);
        return 0;
      }
      case 'approve':
      case 'refuse': {
        if (!args[0]) throw new AdminError(`${command} needs a member id or login`);
        await admin[command](args[0]);
        console.log(`${args[0]}: ${command === 'approve' ? 'approved' : 'refused'}`);
        return 0;
      }
      case 'notify': {
        if (!args[0]) throw new AdminError('notify needs a member id, login or "all"');
        const ids = await admin.notify(args[0], { header: values.header ?? '', message: values.message ?? '', shortBody: values.short });
        console.log(`Sent ${ids.length} notification(s)`);
        return 0;
      }
      case 'store-version': {
        if (!args[0] || !args[1]) throw new AdminError('store-version needs a platform and a version');
        await admin.setStoreVersion(args[0], args[1], !values.required, values.url);
        console.log(`${args[0]}: ${args[1]} (${values.required ? 'required' : 'optional'})`);
        return 0;
      }
      case 'outbox': {
        for (const mail of await admin.outbox(Number(values.limit ?? 20))) {
          console.log(`#${mail.id} ${new Date(mail.created_at).toISOString()} to ${mail.recipient}\n${mail.subject}\n${mail.body}\n`);
        }
        return 0;
      }
      case 'copy': {
        if (!values.to) throw new AdminError('copy needs --to <database address>');
        const target = await openEngine(values.to);
        try {
          await copyDatabase(db, target, { from: images.root, to: imagesFolderOf(values.to, values['to-data']) }, (line) => console.log(line));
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
      default:
        console.error(`Unknown command: ${command}\n\n${usage}`);
        return 2;
    }
  } catch (error) {
    if (error instanceof AdminError || error instanceof CopyError) {
      console.error(error.message);
      return 1;
    }
    throw error;
  } finally {
    await db.close();
  }
}

process.exitCode = await main();
