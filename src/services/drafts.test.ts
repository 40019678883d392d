/*
 * Exercises drafts across a simulated restart, a change of member and a refused write, using a
 * fake storage that outlives the store built on it.
 */
import { describe, expect, it } from 'vitest';
import { FakeStorage } from '@/platform/fakes';
import { createDraftStore } from './drafts';

/**
 * A zero timeout fires after pending promise callbacks, which gives the store's background write
 * time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('drafts', () => {
  it('survive a restart for the member who typed them, and only for that member', async () => {
    const storage = new FakeStorage();
    // A mutable holder, because the store asks for the current member on each get, save and clear.
    const member = { id: 7 as number | undefined };
    const first = createDraftStore({ storage, currentMember: () => member.id });
    first.save('message', { Descricao: 'Olá', photos: ['AAAA'] });
    await settle();

    const again = createDraftStore({ storage, currentMember: () => member.id });
    await again.load();
    expect(again.get('message')).toEqual({ Descricao: 'Olá', photos: ['AAAA'] });
    member.id = 8;
    expect(again.get('message')).toBeUndefined();
    again.clear('message'); // not this member's: stays
    member.id = 7;
    expect(again.get('message')).toBeDefined();
    again.clear('message');
    await settle();
    expect(storage.data.has('draft:message')).toBe(false);
  });

  it('keeps the draft in memory when storage refuses it, and writes it with the next save', async () => {
    const storage = new FakeStorage();
    const drafts = createDraftStore({ storage, currentMember: () => 7 });
    storage.failWrites = true;
    drafts.save('occurrence', { Descricao: 'a' });
    // The refused write has already left the queue, so nothing retries it until the next save.
    await settle();
    expect(drafts.state.stored).toBe(false);
    expect(drafts.get('occurrence')).toEqual({ Descricao: 'a' });
    storage.failWrites = false;
    drafts.save('occurrence', { Descricao: 'ab' });
    await settle();
    expect(drafts.state.stored).toBe(true);
    expect(JSON.parse(storage.data.get('draft:occurrence')!)).toEqual({ memberId: 7, value: { Descricao: 'ab' } });
  });
});
