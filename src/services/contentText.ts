/** "start - end" when the end is given and differs from the start; undefined without a start. */
export function joinRange(start: unknown, end: unknown): string | undefined {
  if (typeof start !== 'string' || start === '') return undefined;
  return typeof end === 'string' && end !== '' && end !== start ? `${start} - ${end}` : start;
}

/** Adds the display strings `DataFinal` and `HoraFinal` to a content item. */
export function addDateAndTimeRanges(item: Record<string, unknown>): void {
  const date = joinRange(item.DataInicio, item.DataFim);
  if (date !== undefined) item.DataFinal = date;
  const time = joinRange(item.HoraInicio, item.HoraFim);
  if (time !== undefined) item.HoraFinal = time;
}
