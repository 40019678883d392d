/*
 * Takes the user out of the page. Addresses pass through one `open` function, where outsideKind
 * decides between a new tab and a handover to the system; an address without a kind is refused
 * with false. Calendar events skip that path and are downloaded as a file.
 */
import { contactOpeners, navigationUrl, outsideKind } from '../outsideUrls';
import type { OutsidePort } from '../ports';
import { testBus } from '../testHooks';
import { icsDocument } from './ics';

/** Web addresses open in a new tab that cannot reach back into the app. */
function openTab(url: string): void {
  window.open(url, '_blank', 'noopener');
}

/** `tel:`, `mailto:`... go to the handler the system has for them; the page stays where it is. */
function handOver(url: string): void {
  window.location.href = url;
}

function download(name: string, type: string, content: string): void {
  const url = URL.createObjectURL(new Blob([content], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // Revoking the object URL right after the click could cut off a download that is still starting,
  // so it stays valid for a minute.
  setTimeout(() => URL.revokeObjectURL(url), 60000);
}

export function createBrowserOutside(): OutsidePort {
  const open = (url: string): boolean => {
    const address = url.trim();
    const kind = outsideKind(address);
    if (!kind) return false;
    if (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus) testBus.opened.push(address);
    if (kind === 'web') openTab(address);
    else handOver(address);
    return true;
  };
  return {
    openUrl: open,
    ...contactOpeners(open),
    async navigateTo(destination, label) {
      const url = navigationUrl(destination, 'web', label);
      return url !== undefined && open(url);
    },
    async addToCalendar(event) {
      if (import.meta.env.VITE_TEST_HOOKS === 'true' && testBus) testBus.calendarEvents.push({ ...event });
      const id = `${Date.now()}-${Math.random().toString(36).slice(2)}@kavo-taluven`;
      // For an event without a usable start icsDocument throws before the download begins, so the
      // promise rejects and no file appears.
      download('event.ics', 'text/calendar;charset=utf-8', icsDocument(event, id));
    },
  };
}
