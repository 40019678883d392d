/*
 * Checks the native projects and the phone build's address rule with Vitest. Some tests read the
 * checkout as it is and pass it to the same functions that the sync and build scripts use, so a
 * project that drifts from package.json fails here by file name. The clone test instead runs the
 * real Capacitor command line in a temporary git repository and lets git report any difference.
 * The last group calls the address check directly, then starts the build script as a process to
 * see its exit code and error text.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { APP_LANGUAGES } from './needs';
import { nativePaths, ROOT } from './paths';
import { missingDeclarations, versionCodeOf, type CommittedProjects } from './project';
import { syncNativeProjects } from './sync';
import { serviceOriginProblem } from './buildPhone';
import { createConfig } from '../../src/config/config';
import pkg from '../../package.json';

/**
 * A missing manifest, plist or delegate becomes empty text, so everything it should declare is
 * reported as lacking. A missing InfoPlist.strings stays undefined, because missingDeclarations
 * reports that as one line for the whole file.
 */
function committedProjects(root = ROOT): CommittedProjects {
  const paths = nativePaths(root);
  const read = (file: string) => (existsSync(file) ? readFileSync(file, 'utf8') : undefined);
  return {
    androidManifest: read(paths.androidManifest) ?? '',
    infoPlist: read(paths.infoPlist) ?? '',
    infoPlistStrings: Object.fromEntries(APP_LANGUAGES.map((language) => [language, read(paths.infoPlistStrings(language))])),
    appDelegate: read(paths.appDelegate) ?? '',
  };
}

/** The installed packages that bring native code: Capacitor's own and its plugins. */
function nativePackages(): string[] {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> };
  return Object.keys(pkg.dependencies).filter((name) => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { capacitor?: unknown };
    // The name prefix keeps Capacitor's own packages even without a `capacitor` field in their
    // package.json; other plugins are recognised by that field.
    return name.startsWith('@capacitor/') || manifest.capacitor !== undefined;
  });
}

describe('the committed native projects', () => {
  it('declare every permission, usage text and push hook that a phone facility of the app needs', () => {
    expect(missingDeclarations(committedProjects())).toEqual([]);
  });

  it('are in step with package.json and capacitor.config.ts (npm run native:sync would change nothing)', () => {
    // With dryRun the sync lists stale files without writing them, so a failure names them and
    // leaves the checkout untouched.
    expect(syncNativeProjects(ROOT, { dryRun: true })).toEqual([]);
  });

  it('the check names each declaration that a project lacks', () => {
    const projects = committedProjects();
    // Each edit breaks one declaration in a different way: a permission removed, a usage text
    // emptied with its key kept, a whole language file absent, one line deleted, a hook renamed.
    const broken: CommittedProjects = {
      androidManifest: projects.androidManifest.replace(/<uses-permission android:name="android.permission.CAMERA" \/>/, ''),
      infoPlist: projects.infoPlist.replace(/(<key>NSCameraUsageDescription<\/key>\s*<string>)[^<]*/, '$1'),
      infoPlistStrings: { ...projects.infoPlistStrings, fr: undefined, es: projects.infoPlistStrings.es!.replace(/^"NSLocationWhenInUseUsageDescription".*$/m, '') },
      appDelegate: projects.appDelegate.replace(/capacitorDidFailToRegisterForRemoteNotifications/, 'somethingElse'),
    };
    // The order is that of missingDeclarations: manifest, plist, languages as listed in
    // APP_LANGUAGES (fr before es), then the delegate. The absent French file gives one line, not
    // one per key.
    expect(missingDeclarations(broken)).toEqual([
      'AndroidManifest.xml: <uses-permission android:name="android.permission.CAMERA">',
      'Info.plist: NSCameraUsageDescription',
      'fr.lproj/InfoPlist.strings',
      'es.lproj/InfoPlist.strings: NSLocationWhenInUseUsageDescription',
      'AppDelegate.swift: capacitorDidFailToRegisterForRemoteNotifications',
    ]);
  });

  it('carry the version that the app compares with the stores', () => {
    expect(createConfig().VersionStore.VERSION).toBe(pkg.version);
  });

  it('take their version code from the version, refusing what Android cannot count', () => {
    // 1.10.0 gives 1 * 10000 + 10 * 100 + 0 = 11000, above the 10201 of 1.2.1, although as plain
    // text it would sort lower.
    expect(['1.2.1', '1.10.0', '2.0.0'].map(versionCodeOf)).toEqual([10201, 11000, 20000]);
    // Two of these fail the major.minor.patch pattern. 1.100.0 matches it but is refused for its
    // minor part, since it would come to 20000, the same code as 2.0.0.
    for (const bad of ['1.2', '1.100.0', 'v1.2.1']) expect(() => versionCodeOf(bad)).toThrow(bad);
  });

  it('sync offline on a fresh clone and stay as committed', () => {
    const clone = mkdtempSync(join(tmpdir(), 'kavo-clone-'));
    try {
      const git = (...args: string[]) => execFileSync('git', ['-c', 'user.name=check', '-c', 'user.email=check@localhost', ...args], { cwd: clone, stdio: 'pipe' });
      // Archiving HEAD takes committed files only, so edits to the native projects count in this
      // test once they are committed.
      execFileSync('sh', ['-c', `git -C "${ROOT}" archive HEAD | tar -x -C "${clone}"`]);
      git('init', '-q');
      git('add', '-A');
      // This commit is the baseline for the git status below.
      git('commit', '-qm', 'clone');
      // A fresh clone's packages as npm would lay them out: the native plugins as real folders
      // (the projects name their paths relative to the clone), the command line from here.
      for (const name of nativePackages()) cpSync(join(ROOT, 'node_modules', name), join(clone, 'node_modules', name), { recursive: true });
      // Capacitor's command line needs the project's TypeScript to load capacitor.config.ts.
      symlinkSync(join(ROOT, 'node_modules/typescript'), join(clone, 'node_modules/typescript'));
      // Keeps the copied packages out of git status without changing a tracked file.
      writeFileSync(join(clone, '.git/info/exclude'), 'node_modules\n');
      mkdirSync(join(clone, 'dist'));
      writeFileSync(join(clone, 'dist/index.html'), '<!doctype html><title>KAVO Taluven</title>');
      // Any attempt to reach the network fails at once.
      const offline = { ...process.env, HTTP_PROXY: 'http://127.0.0.1:9', HTTPS_PROXY: 'http://127.0.0.1:9', npm_config_offline: 'true', CI: 'true' };
      const sync = spawnSync(process.execPath, [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'], { cwd: clone, env: offline, encoding: 'utf8' });
      expect(sync.status, sync.stderr + sync.stdout).toBe(0);
      // Empty output means that the sync neither altered a committed file nor left a new one that
      // git does not ignore.
      expect(git('status', '--porcelain').toString()).toBe('');
    } finally {
      rmSync(clone, { recursive: true, force: true });
    }
  });
});

describe('build:phone', () => {
  it.each([
    [undefined, 'VITE_SERVICE_ORIGIN is not set'],
    ['  ', 'VITE_SERVICE_ORIGIN is not set'],
    ['service.example.org', 'is not an absolute address'],
    ['https://localhost', "the web view's own address"],
    ['ftp://service.example.org', 'is not an http(s) address'],
  ])('refuses the service address %j', (origin, problem) => {
    expect(serviceOriginProblem(origin)).toContain(problem);
  });

  it('takes a service address of the organisation', () => {
    expect(serviceOriginProblem('https://service.example.org')).toBeUndefined();
  });

  it('stops in one line when no service address is set', () => {
    // Empty in the environment outweighs any .env file of this checkout, so nothing gets built.
    const env = { ...process.env, VITE_SERVICE_ORIGIN: '' };
    // A separate process is needed: the script's main block runs only when started directly, and
    // its process.exit would otherwise end the test run.
    const run = spawnSync('npx', ['tsx', 'scripts/native/buildPhone.ts'], { cwd: ROOT, env, encoding: 'utf8' });
    expect(run.status).toBe(1);
    // Comparing the whole list makes a stack trace or a second line fail too.
    expect(run.stderr.trim().split('\n')).toEqual([expect.stringContaining('VITE_SERVICE_ORIGIN is not set')]);
  });
});
