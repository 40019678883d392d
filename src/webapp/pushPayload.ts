/** What a Web Push from the service shows: its title and text when it sends JSON, a plain line otherwise. */
export function pushNotificationOf(payload: string | undefined): { title: string; body: string } {
  const fallback = { title: 'KAVO Taluven', body: payload?.trim() ?? '' };
  if (!payload) return fallback;
  try {
    const data: unknown = JSON.parse(payload);
    if (!data || typeof data !== 'object') return fallback;
    const { title, body, message } = data as Record<string, unknown>;
    const text = typeof body === 'string' ? body : typeof message === 'string' ? message : '';
    return { title: typeof title === 'string' && title.trim() ? title : fallback.title, body: text };
  } catch {
    return fallback;
  }
}
