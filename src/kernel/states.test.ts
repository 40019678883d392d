/*
 * Checks what is derived from the state table, using real rows as samples: the slots of a parent,
 * the flags a child ends up with, and its address with the parameters in it. A change to one of
 * the sampled rows can therefore fail a test here although the functions are untouched.
 */
import { describe, expect, it } from 'vitest';
import { childSlotsOf, declaredParams, effectiveData, fullUrl } from './states';

describe('state table', () => {
  it.each([
    ['newslist', ['listsimple', 'genericdetails']],
    ['culturalagenda', ['listagenda', 'genericdetails']],
    ['candidate', ['candidateperlist', 'details']],
    ['kavoprovincia', ['list', 'candidateperlist', 'details']],
    ['occurrencesbyprovincia', ['occurrencesbydistritolist', 'occurrencesbydistritodetails']],
    ['settings', []],
  ] as const)('gives %s the slots of its children', (name, slots) => {
    // Order counts in this comparison, so moving a sampled child within the table changes the
    // result.
    expect(childSlotsOf(name)).toEqual(slots);
  });

  it.each([
    // A swipe opens no side menu on any child of a state that forbids it.
    ['candidate.candidateperlist', { canBeOpenOnSwipe: false, hideBackButton: true }],
    ['kavoprovincia.list', { canBeOpenOnSwipe: false }],
    ['campaignvideos.list', { canBeOpenOnSwipe: false, hideBackButton: false }],
    ['campaigngallery.details', { canBeOpenOnSwipe: false }],
    ['proposals.list', { canBeOpenOnSwipe: false, hideBackButton: true }],
    // The session rule reaches a details child that does not repeat it.
    ['occurrencesconsult.details', { needValidSession: true, canBeOpenOnSwipe: false, hideBackButton: false }],
    ['occurrencesbyprovincia.details', { needValidSession: true, canBeOpenOnSwipe: false }],
    // A child's own value wins; a state without a parent keeps its own flags.
    ['newslist.genericdetails', { topbarTitle: 'Details', hideBackButton: false }],
    ['settings', { canBeOpenOnSwipe: true, hideBackButton: true }],
  ] as const)('gives %s its parent\'s flags where it sets none: %j', (name, flags) => {
    // Compares only the flags listed in the row; others the state has are ignored.
    expect(effectiveData(name)).toMatchObject(flags);
  });

  it('never hands a parent\'s screen data to a child', () => {
    expect(effectiveData('kavoprovincia.candidateperlist').idTypeContent).toBeUndefined();
    // This one is a shell flag and could be inherited, but the parent sets none; only the `list`
    // sibling does, and siblings pass nothing to each other.
    expect(effectiveData('occurrencesconsult.details').hasGPSLocation).toBeUndefined();
    // The state's own value, from its row in the table.
    expect(effectiveData('candidate.candidateperlist').idTypeContent).toBe(19);
  });

  it('addresses a child below its parent, with only the parameters it declares', () => {
    expect(fullUrl('speeches.genericdetails')).toBe('/speeches/genericdetails/:template/:hasPublicity');
    expect(declaredParams('speeches.genericdetails')).toEqual(['template', 'hasPublicity']);
    expect(declaredParams('proposals.details')).toEqual([]);
  });
});
