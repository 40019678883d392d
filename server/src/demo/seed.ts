import type { Settings } from '../config/settings';
import type { ImageStore } from '../files/imageStore';
import { hashSecret, passwordDigest } from '../security/passwords';
import { addMetaValue, isEmpty as hasNoData, metaValue, moveMetaValue, shiftContentDates } from '../store/contents';
import { contentChanged } from '../store/contentVersions';
import type { Engine } from '../store/engine';
import { TOKENS_CHANNEL } from '../store/sessions';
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
/** Tables that outlive a reset: the versions that tell cached answers they are stale. */
const KEPT_TABLES = new Set(['content_versions']);

export const isEmpty = (db: Engine): Promise<boolean> => hasNoData(db);

/** Fills an empty database with the demo: content, catalogues, menus and members in each account state. */
export async function seedDemo(db: Engine, images: ImageStore, settings: Settings, now: number): Promise<void> {
  // Password hashes are slow on purpose; compute them before the one write transaction.
  const [approved, pending, refused] = await Promise.all(
    [settings.demoPassword, settings.demoPendingPassword, settings.demoRefusedPassword].map((p) => hashSecret(passwordDigest(p))),
  );
  await db.transaction(async (tx) => {
    // Written first: a second instance seeding the same empty database at once stops here.
    await addMetaValue(tx, ANCHOR, localDay(new Date(now)));
    const w = new DemoWriter(tx, images, new Date(now));
    await seedRegions(w);
    const filterIds = await seedCatalogues(w);
    await seedMenus(w);
    await seedBanners(w);
    await seedNews(w);
    await seedEvents(w, filterIds);
    await seedSinglePages(w);
    await seedSpeechesAndDocuments(w);
    const proposalIds = await seedProposals(w);
    await seedCandidateLists(w);
    await seedMedia(w);
    await seedMembers(w, { approved, pending, refused }, proposalIds);
    await w.finish();
    await contentChanged(db, tx);
  });
  // Countries and occurrence states are written with their own ids.
  await db.continueIds(await db.tables());
}

/**
 * Keeps the demo's dates relative to today: when the service starts on a later day
 * than the demo was written, every content date moves forward by the days between.
 */
export async function refreshDemoDates(db: Engine, now: number): Promise<number> {
  const anchor = await metaValue(db, ANCHOR);
  if (!anchor) return 0;
  const today = localDay(new Date(now));
  const days = Math.round((Date.parse(`${today}T00:00:00Z`) - Date.parse(`${anchor}T00:00:00Z`)) / (24 * 3600 * 1000));
  if (!Number.isFinite(days) || days === 0) return 0;
  return db.transaction(async (tx) => {
    // Instances starting together move the dates once: only the one that moves the anchor goes on.
    if ((await moveMetaValue(tx, ANCHOR, anchor, today)) === 0) return 0;
    await shiftContentDates(tx, days);
    await contentChanged(db, tx);
    return days;
  });
}

/** Empties every table, so the demo can be written again. */
export async function clearAll(db: Engine, images: ImageStore): Promise<void> {
  await db.clear((await db.tables()).filter((table) => !KEPT_TABLES.has(table)));
  // Every session went with the tables: no instance may go on trusting a token it knew.
  await db.notify(db, TOKENS_CHANNEL);
  await images.clear();
}
