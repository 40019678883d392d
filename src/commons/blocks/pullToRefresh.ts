/**
 * Pull to refresh on a plain scrolling box: a finger that pulls the box down from its top past
 * `PULL_THRESHOLD_PX` (after resistance) asks for a refresh when it lets go. While it pulls, the
 * native overscroll is held back and `distance` says how far the mark has come.
 */
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

export const PULL_THRESHOLD_PX = 64;
/** How much of the finger's way the mark follows, and how far it may come. */
const RESISTANCE = 0.5;
const MAX_PULL_PX = 96;

export function usePullToRefresh(box: Ref<HTMLElement | undefined>, refresh: () => unknown): { distance: Ref<number> } {
  const distance = ref(0);
  let startY: number | undefined;

  const onStart = (event: TouchEvent) => {
    startY = event.touches.length === 1 && (box.value?.scrollTop ?? 1) <= 0 ? event.touches[0].clientY : undefined;
  };
  const onMove = (event: TouchEvent) => {
    if (startY === undefined || event.touches.length !== 1) return;
    const pulled = event.touches[0].clientY - startY;
    if (pulled <= 0 || (box.value?.scrollTop ?? 1) > 0) {
      distance.value = 0;
      return;
    }
    distance.value = Math.min(MAX_PULL_PX, pulled * RESISTANCE);
    if (event.cancelable) event.preventDefault();
  };
  const onEnd = () => {
    if (startY !== undefined && distance.value >= PULL_THRESHOLD_PX) void refresh();
    startY = undefined;
    distance.value = 0;
  };

  onMounted(() => {
    const element = box.value;
    if (!element) return;
    element.addEventListener('touchstart', onStart, { passive: true });
    // Not passive: a pull holds back the box's own overscroll.
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
  });
  onBeforeUnmount(() => {
    const element = box.value;
    if (!element) return;
    element.removeEventListener('touchstart', onStart);
    element.removeEventListener('touchmove', onMove);
    element.removeEventListener('touchend', onEnd);
    element.removeEventListener('touchcancel', onEnd);
  });
  return { distance };
}
