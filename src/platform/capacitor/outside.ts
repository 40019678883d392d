import { eventTimes } from '../calendar';
import { contactOpeners, navigationUrl, outsideKind } from '../outsideUrls';
import type { OutsidePort } from '../ports';
import { nativePlatformName } from '../runtime';

/**
 * Addresses the web view is not allowed to show: the shell hands every such navigation to the
 * system, which opens the dialler, the mail app, Skype or the navigation app.
 */
function handOver(url: string): void {
  window.location.href = url;
}

export function createCapacitorOutside(): OutsidePort {
  const open = (url: string): boolean => {
    const address = url.trim();
    const kind = outsideKind(address);
    if (!kind) return false;
    if (kind === 'web') {
      import('@capacitor/browser')
        .then(({ Browser }) => Browser.open({ url: address }))
        .catch(() => handOver(address));
    } else handOver(address);
    return true;
  };
  return {
    openUrl: open,
    ...contactOpeners(open),
    async navigateTo(destination, label) {
      // Whether an app answers cannot be known from here; the system shows its own message.
      const url = navigationUrl(destination, nativePlatformName(), label);
      return url !== undefined && open(url);
    },
    async addToCalendar(event) {
      const { CapacitorCalendar } = await import('@ebarooni/capacitor-calendar');
      const times = eventTimes(event);
      await CapacitorCalendar.createEventWithPrompt({
        title: event.title,
        location: event.location,
        description: event.notes,
        ...(times ? { startDate: times.start.getTime(), endDate: times.end.getTime() } : {}),
      });
    },
  };
}
