/**
 * Builds one date format and answers: the engine's locale and calendar data that this loads
 * is shared by the page's threads, so the page's own first format of that locale costs little.
 */
interface DateFormatRequest {
  locale: string;
  style: Intl.DateTimeFormatOptions;
}

self.addEventListener('message', (event: MessageEvent<DateFormatRequest>) => {
  try {
    new Intl.DateTimeFormat(event.data.locale, event.data.style).format(0);
  } catch {
    // An unknown locale or style loads nothing ahead; the page's own format says what is wrong.
  }
  self.postMessage(event.data.locale);
});
