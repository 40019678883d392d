import type { Settings } from '../config/settings';
import type { Db } from '../db/database';
import type { ImageStore } from '../files/imageStore';
import { hashSecret, passwordDigest } from '../security/passwords';
import { seedCandidateLists } from './candidates';
import { seedBanners, seedCatalogues, seedMenus, seedRegions } from './catalogues';
import { seedEvents } from './events';
import { seedMedia } from './media';
import { seedMembers } from './members';
import { seedNews } from './news';
import { seedProposals, seedSinglePages, seedSpeechesAndDocuments } from './pages';
import { DemoWriter, localDay } from './writer';

export { DEMO_LOGINS } from './members';

const ANCHOR = 'demo_anchor';

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT (SELECT COUNT(*) FROM members) + (SELECT COUNT(*) FROM contents) AS n').get() as { n: number };
  return row.n === 0;
}

/** Fills an empty database with the demo: content, catalogues, menus and members in each account state. */
export async function seedDemo(db: Db, images: ImageStore, settings: Settings, now: number): Promise<void> {
  // Password hashes are slow on purpose; compute them before the one write transaction.
  const [approved, pending, refused] = await Promise.all(
    [settings.demoPassword, settings.demoPendingPassword, settings.demoRefusedPassword].map((p) => hashSecret(passwordDigest(p))),
  );
  const w = new DemoWriter(db, images, new Date(now));
  db.transaction(() => {
    seedRegions(w);
    const filterIds = seedCatalogues(w);
    seedMenus(w);
    seedBanners(w);
    seedNews(w);
    seedEvents(w, filterIds);
    seedSinglePages(w);
    seedSpeechesAndDocuments(w);
    const proposalIds = seedProposals(w);
    seedCandidateLists(w);
    seedMedia(w);
    seedMembers(w, { approved, pending, refused }, proposalIds);
    db.prepare('INSERT OR REPLACE INTO meta (key, value) VALUES (?, ?)').run(ANCHOR, localDay(new Date(now)));
  })();
}

/**
 * Keeps the demo's dates relative to today: when the service starts on a later day
 * than the demo was written, every content date moves forward by the days between.
 */
export function refreshDemoDates(db: Db, now: number): number {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(ANCHOR) as { value: string } | undefined;
  if (!row) return 0;
  const today = localDay(new Date(now));
  const days = Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${row.value}T00:00:00Z`)) / (24 * 3600 * 1000));
  if (!Number.isFinite(days) || days === 0) return 0;
  const shift = `${days >= 0 ? '+' : ''}${days} days`;
  db.transaction(() => {
    db.prepare('UPDATE contents SET date_start = date(date_start, ?), date_end = date(date_end, ?) WHERE date_start IS NOT NULL').run(shift, shift);
    db.prepare('UPDATE meta SET value = ? WHERE key = ?').run(today, ANCHOR);
  })();
  return days;
}

/** Empties every table, so the demo can be written again. */
export function clearAll(db: Db, images: ImageStore): void {
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[]).map(
    (t) => t.name,
  );
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const table of tables) db.prepare(`DELETE FROM "${table}"`).run();
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
  images.clear();
}
