/**
 * The per-record rules of the content normaliser. Each completes a record in place and
 * skips what it needs when the member is absent or not of the expected kind.
 */
import { SubContentType } from '@/config/config';
import { joinRange } from './contentText';
import { RemoveWhiteSpace, withHttp } from './ParseDataText';
import type { ContentItem, Coords } from './ParseDataTypes';
import { isRecord } from '@/services/records';

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Whether the rest of a link, blanks and its first "+" removed, reads as a number ("" does). */
export function readsAsTelephone(url: string): boolean {
  const rest = (RemoveWhiteSpace(url) ?? '').replace('+', '');
  return !Number.isNaN(Number(rest));
}

/** The call-to-action button of the official link. */
export function applyButtonRule(item: ContentItem): void {
  const link = isRecord(item.LinkOficial) ? item.LinkOficial : undefined;
  const url = text(link?.URL);
  if (!url) return;
  if (readsAsTelephone(url)) {
    item.ButtonLinkUrlIsNumber = true;
    item.ButtonLinkUrlIsSkype = false;
    item.ButtonLinkUrl = `tel:${url}`;
  } else {
    item.ButtonLinkUrlIsNumber = false;
    item.ButtonLinkUrlIsSkype = url.startsWith('skype:');
    item.ButtonLinkUrl = item.ButtonLinkUrlIsSkype ? url : withHttp(url);
  }
  item.ButtonLinkTitle = text(link?.Descricao) ?? '';
}

function dayOf(date: string): [number, number, number] | undefined {
  const [day, month, year] = date.split('-').map((part) => Number(part));
  return [day, month, year].every((n) => Number.isInteger(n)) ? [day, month, year] : undefined;
}

function localDate(day: [number, number, number], time: string | undefined, fallback: [number, number, number]): Date | undefined {
  const [hours, minutes] = time ? time.split(':').map((part) => Number(part)) : fallback;
  const seconds = time ? 0 : fallback[2];
  const value = new Date(day[2], day[1] - 1, day[0], hours, minutes, seconds);
  return Number.isNaN(value.getTime()) ? undefined : value;
}

/** The event's start and end as local date-times, for the phone's calendar. */
export function applyCalendarRule(item: ContentItem): void {
  const start = text(item.DataInicio);
  if (start === undefined) return;
  const startDay = dayOf(start);
  if (!startDay) return;
  const endDay = (text(item.DataFim) !== undefined ? dayOf(item.DataFim as string) : startDay) ?? startDay;
  const startEvent = localDate(startDay, text(item.HoraInicio) || undefined, [0, 0, 0]);
  const endEvent = localDate(endDay, text(item.HoraFim) || undefined, [23, 59, 59]);
  if (startEvent) item.DateStartEvent = startEvent;
  if (endEvent) item.DateEndEvent = endEvent;
}

/** The position of a "latitude, longitude" text; undefined unless it is two numbers. */
export function coordsOf(value: string): Coords | undefined {
  const parts = value.split(',');
  if (parts.length !== 2 || parts.some((part) => part === '' || !Number.isFinite(Number(part)))) return undefined;
  return { latitude: parts[0], longitude: parts[1] };
}

export function applyCoordinates(item: ContentItem): void {
  const value = RemoveWhiteSpace(item.CoordenadasGPS);
  if (value === undefined) return;
  item.CoordenadasGPS = value;
  const coords = coordsOf(value);
  if (coords) item.Coords = coords;
}

export function applyDateTimeAndPrice(item: ContentItem): void {
  const dates = joinRange(item.DataInicio, item.DataFim);
  if (dates !== undefined) item.DataFinal = dates;
  const times = joinRange(item.HoraInicio, item.HoraFim);
  if (times !== undefined) item.HoraFinal = times;
  if (item.EndPrice === '0') item.EndPrice = 'FREE_EVENT';
}

/** The address of the item's video block; with several, the last one wins. */
export function applyVideoRule(item: ContentItem): void {
  if (!Array.isArray(item.SubConteudos)) return;
  for (const block of item.SubConteudos) {
    if (isRecord(block) && block.IdTipoConteudo === SubContentType.VIDEO && typeof block.Descricao === 'string') {
      item.UrlVideo = withHttp(block.Descricao);
    }
  }
}
