/** Whether a value read from an answer or from storage is a record: an object, not null, not a list. */
export function isRecord<T extends object = Record<string, unknown>>(value: unknown): value is T {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
