import type { ContentItem } from '@/services/ParseDataTypes';
import { RemoveTags } from '@/services/ParseDataText';

/**
 * The date and time lines of an event: the date range, then the written-out hours, or
 * the time range only when there are no written-out hours.
 */
export function eventTimeLines(item: Pick<ContentItem, 'DataFinal' | 'HorarioDescritivo' | 'HoraFinal'>): string[] {
  const lines: string[] = [];
  if (item.DataFinal) lines.push(item.DataFinal);
  if (item.HorarioDescritivo) lines.push(RemoveTags(item.HorarioDescritivo));
  else if (item.HoraFinal) lines.push(item.HoraFinal);
  return lines;
}
