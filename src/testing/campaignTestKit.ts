/** Stand-ins shared by the campaign features' unit tests: a navigation that records where it went, and notices. */
import { computed, ref } from 'vue';
import { vi } from 'vitest';
import type { Navigation } from '@/kernel/navigation';
import { stateOf, type StateName } from '@/kernel/states';

export function fakeNavigation(start: StateName) {
  const name = ref<StateName>(start);
  const went: StateName[] = [];
  const navigation = {
    current: computed(() => ({ name: name.value, params: {}, data: stateOf(name.value).data })),
    go: vi.fn(async (target: StateName) => {
      went.push(target);
      name.value = target;
    }),
  } as unknown as Navigation;
  return { navigation, went, at: (state: StateName) => (name.value = state) };
}

export function fakeNotices() {
  return { Success: vi.fn(), Info: vi.fn(), Warning: vi.fn(), Error: vi.fn() };
}

/** A `GetListaConteudos` answer with these items in its first content list. */
export function contentListAnswer(items: object[], total = items.length) {
  return { GetListaConteudosResult: { ResultOperation: 2, ResultObject: { TotalRegistos: total, ConteudosLista: [{ Conteudos: items }] } } };
}
