import type { BadgePort } from '../ports';

export function createCapacitorBadge(): BadgePort {
  return {
    async set(count) {
      try {
        const { Badge } = await import('@capawesome/capacitor-badge');
        if (!(count > 0)) return await Badge.clear();
        // The permission is asked for with the push permission; without it nothing is shown.
        if ((await Badge.checkPermissions()).display !== 'granted') return;
        await Badge.set({ count: Math.floor(count) });
      } catch {
        /* a launcher without badges: the count stays in the app */
      }
    },
  };
}
