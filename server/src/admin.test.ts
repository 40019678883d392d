/*
 * Builds the server once, then runs the compiled service and admin command as separate processes
 * against data folders under one temporary root. The service announces its address on its output;
 * the helpers wait for that line and then talk to it over HTTP, while admin commands run to their
 * end before the test goes on. The tests cover a deployment's first steps with backup and restore,
 * the one-line errors of the admin command, and the one-line errors of a service that cannot
 * start. Each test uses its own folders, so none depends on data another one wrote.
 */
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { global, md5, tinyPng, type Loose } from './testing';

/** A new deployment driven as a deployer would: the compiled service and admin commands, no demo. */
const root = mkdtempSync(join(tmpdir(), 'kavo-deploy-'));
/**
 * Port 0 lets the system pick a free port, so runs do not collide; serve reads the real one from
 * the output. The same environment goes to the service and to the admin commands.
 */
const env = { ...process.env, NODE_ENV: 'production', PORT: '0', HOST: '127.0.0.1', DATA_DIR: '', KAVO_DB: '', LOG_LEVEL: 'warn' };
/**
 * Children started by serve, kept here so that a test failing before its stop() leaves no process
 * behind.
 */
const running: ChildProcess[] = [];

beforeAll(() => {
  // The tests run server/dist, so without this build they would exercise stale output or none. The
  // path is relative: the run has to start in the folder that holds server.
  execFileSync('npm', ['run', '--silent', 'build:server'], { stdio: 'pipe' });
}, 60_000);
// Processes go first, then the folders they work in. Killing a child that has already exited does
// no harm.
afterAll(() => {
  for (const child of running) child.kill('SIGTERM');
  rmSync(root, { recursive: true, force: true });
});

/**
 * Blocks until the command ends and returns its stdout. A non-zero exit throws an error carrying
 * status and stderr, and its message includes the stderr text, which is what the toThrow and
 * failure checks rely on. The service keeps answering meanwhile, being another process.
 */
const admin = (data: string, args: string[], input?: string) =>
  execFileSync(process.execPath, ['server/dist/admin.js', ...args, '--data', data], { env, input, encoding: 'utf8', stdio: 'pipe' });

/**
 * Settles on whichever comes first: the address line, an exit, or 15 seconds. Later calls of
 * resolve or reject have no effect, so the normal exit after stop() does not turn into an error.
 */
function serve(data: string): Promise<{ url: string; stop: () => Promise<void>; output: () => string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['server/dist/main.js', '--data', data, '--dist', join(root, 'no-app')], { env });
    running.push(child);
    // Gathers stdout and stderr together, since a line can arrive in several chunks and an error
    // text has to show everything printed so far.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address in: ${output}`)), 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(output);
      if (!match) return;
      clearTimeout(timer);
      // The exit listener is attached before the signal is sent, so the exit cannot be missed.
      // Waiting for it means the process has let go of its database before the test goes on.
      const stop = () => new Promise<void>((done) => (child.on('exit', () => done()), child.kill('SIGTERM')));
      // Output is handed out as a function, so a caller also sees lines printed after the start.
      resolve({ url: match[1], stop, output: () => output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`exited with ${code}: ${output}`)));
  });
}

/**
 * The service wraps each answer under the method's name plus Result: GetMenus answers with
 * GetMenusResult, and that inner value is returned.
 */
async function call(url: string, method: string, body: object): Promise<Loose> {
  const answer = await fetch(`${url}/Service/JsonServices/JsonService.svc/${method}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await answer.json()) as Record<string, Loose>)[`${method}Result`];
}

/** What a member sees of the deployment: the news, its picture, the menu and a sign-in. */
async function visit(url: string) {
  const news = (await call(url, 'GetListaConteudos', { Global: global(), idCategoria: 2, numPagina: 1, numRegistos: 14, ordenacaoDescendente: true }))
    .ResultObject;
  // The first item of the first group in the list; with one published item this is that item.
  const first = news.ConteudosLista[0].Conteudos[0];
  const thumbnail = `${url}/Backoffice/Framework/Thumbnail2MVC.ashx?fileName=${encodeURIComponent(first.ImagemPrincipal.NomeImagem)}`;
  const picture = Buffer.from(await (await fetch(thumbnail)).arrayBuffer());
  const menus = (await call(url, 'GetMenus', { Global: global() })).ResultObject;
  // The client sends the MD5 of the password, not the password itself.
  const signIn = await call(url, 'AutenticaUtilizador', { Global: global(), userInfo: { Login: 'chefe@kavo.ao', Password: md5('Primeira-2027') } });
  // Takes just the fields the tests compare, so two visits can be set side by side.
  return { total: news.TotalRegistos, first: { Titulo: first.Titulo, DescricaoCompleta: first.DescricaoCompleta, DataInicio: first.DataInicio }, picture, menus, signIn };
}

describe('a new deployment, from the compiled service', () => {
  it('starts without demo, takes init, a member and a news item with a picture, and serves the same after backup and restore', async () => {
    const first = join(root, 'first');
    const service = await serve(first);
    expect(((await (await fetch(`${service.url}/health`)).json()) as Loose).status).toBe('ok');
    expect((await fetch(`${service.url}/ready`)).status).toBe(200);
    // With an empty database the service still starts, and its output names the command that fills
    // it.
    expect(service.output()).toContain('admin -- init');
    expect((await call(service.url, 'GetMenus', { Global: global() })).ResultObject).toEqual([]);
    // 2 is the result of a successful sign-in, as the check further down shows, so the demo member
    // must not exist here.
    expect((await call(service.url, 'AutenticaUtilizador', { Global: global(), userInfo: { Login: 'membro@kavo.ao', Password: md5('Taluven2027') } })).ResultOperation).not.toBe(2);

    // Written while the service runs, and after it has already answered GetMenus with an empty
    // list: the later visit only passes if the service picks the new data up without a restart.
    expect(admin(first, ['init'])).toMatch(/Base data written: 10 countries/);
    // The newline ends the password and is not part of it, because the command keeps just the
    // first line of its input.
    expect(admin(first, ['create-member', 'chefe@kavo.ao', '--name', 'Ana Chefe', '--password-stdin'], 'Primeira-2027\n')).toMatch(/created and approved/);
    const photo = tinyPng();
    writeFileSync(join(root, 'abertura.png'), photo);
    writeFileSync(join(root, 'abertura.md'), '---\nkind: news\nkey: abertura\ntitle: Abertura da campanha\ndate: 2027-08-01\nimage: abertura.png\n---\nA campanha **abriu** hoje.\n');
    expect(admin(first, ['publish', join(root, 'abertura.md')])).toMatch(/Published #\d+ news: Abertura da campanha/);

    const before = await visit(service.url);
    expect(before.total).toBe(1);
    // The day 2027-08-01 from the file header is served as 01-08-2027, and the Markdown body as
    // HTML.
    expect(before.first).toEqual({ Titulo: 'Abertura da campanha', DescricaoCompleta: '<p>A campanha <strong>abriu</strong> hoje.</p>', DataInicio: '01-08-2027' });
    expect(before.picture.equals(photo)).toBe(true);
    expect(before.menus.length).toBeGreaterThan(5);
    expect(before.signIn.ResultOperation).toBe(2);

    // The backup is taken while the service runs; the restore goes into a new, empty folder.
    const archive = join(root, 'backups', 'kavo.tar.gz');
    expect(admin(first, ['backup', archive])).toMatch(/Backup written/);
    await service.stop();
    const second = join(root, 'second');
    expect(admin(second, ['restore', archive])).toMatch(/Restored the backup/);
    // The folder now holds a database, so a second restore without --replace must be refused.
    expect(() => admin(second, ['restore', archive])).toThrow(/exists already/);

    const restored = await serve(second);
    const after = await visit(restored.url);
    // Sign-ins are compared by their result alone, not by the rest of the answer; news, picture
    // bytes and menus have to be equal in full.
    expect({ ...after, signIn: after.signIn.ResultOperation }).toEqual({ ...before, signIn: 2 });
    await restored.stop();
  }, 90_000);

  it('refuses a second init and says what is wrong with a file in one line', () => {
    const data = join(root, 'third');
    admin(data, ['init']);
    // Gives exit status and error text as one string, such as "1 bad.json: ...". A command that
    // succeeds gives an empty string, which matches none of the expectations.
    const failure = (args: string[]) => {
      try {
        admin(data, args);
        return '';
      } catch (error) {
        const e = error as { status: number; stderr: string };
        return `${e.status} ${e.stderr.trim()}`;
      }
    };
    expect(failure(['init'])).toMatch(/^1 The database has its base data already/);
    const edited = join(root, 'edited');
    mkdirSync(edited);
    writeFileSync(join(edited, 'menus.json'), JSON.stringify([{ desc: 'NEWS_LIST', icon: 'newspaper-outline', state: 'newslist.listsimple' }]));
    expect(admin(data, ['update-menus', '--from', edited])).toMatch(/has 1 entries now/);
    // An entry without desc is not accepted, and the message has to name the file.
    writeFileSync(join(edited, 'menus.json'), JSON.stringify([{ icon: 'x' }]));
    expect(failure(['update-menus', '--from', edited])).toMatch(/^1 .*menus\.json: a list of entries/);
    writeFileSync(join(root, 'bad.json'), JSON.stringify({ kind: 'event', pt: { title: 'Comício' }, date: '24/08/2027' }));
    // An exact comparison, so extra lines such as a stack trace would fail the test.
    expect(failure(['publish', join(root, 'bad.json')])).toBe('1 bad.json: date is a day written 2027-08-24');
    expect(failure(['publish', join(root, 'missing.md')])).toMatch(/^1 .*missing\.md cannot be read \(ENOENT\)$/);
    expect(admin(data, ['help'])).toContain('Usage');
  });

  it('says in one line what keeps it from starting', async () => {
    // This service stays up to occupy a port that the first case then asks for.
    const holder = await serve(join(root, 'fourth'));
    const port = new URL(holder.url).port;
    writeFileSync(join(root, 'a-file'), 'not a folder');
    writeFileSync(join(root, 'broken.sqlite'), 'not a database either, but long enough to be read as one');
    // Each case pairs the arguments with the full line expected. In the first, --port has to win
    // over PORT=0 from the environment, otherwise there would be no clash.
    const cases: [string[], string][] = [
      [['--data', join(root, 'fifth'), '--port', port], `Port ${port} on 127.0.0.1 is in use by another program: stop it, or choose another port with --port or PORT.`],
      [['--data', join(root, 'a-file', 'data')], `The data folder or database is not what it should be (${join(root, 'a-file', 'data')}): --data names a folder, --db a file.`],
      [['--db', join(root, 'broken.sqlite')], `${join(root, 'broken.sqlite')} is not a usable database (file is not a database): restore a backup with "admin restore".`],
    ];
    for (const [args, line] of cases) {
      const child = spawn(process.execPath, ['server/dist/main.js', ...args], { env });
      let stderr = '';
      child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
      const code = await new Promise<number | null>((done) => child.on('exit', done));
      // Compared as a pair, so a failure shows the exit code and the text together.
      expect([code, stderr.trim()]).toEqual([1, line]);
    }
    await holder.stop();
  });
});

