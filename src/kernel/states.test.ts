import { describe, expect, it } from 'vitest';
import { childSlotsOf, declaredParams, fullUrl } from './states';

describe('state table', () => {
  it.each([
    ['newslist', ['listsimple', 'genericdetails']],
    ['culturalagenda', ['listagenda', 'genericdetails']],
    ['candidate', ['candidateperlist', 'details']],
    ['kavoprovincia', ['list', 'candidateperlist', 'details']],
    ['occurrencesbyprovincia', ['occurrencesbydistritolist', 'occurrencesbydistritodetails']],
    ['settings', []],
  ] as const)('gives %s the slots of its children', (name, slots) => {
    expect(childSlotsOf(name)).toEqual(slots);
  });

  it('addresses a child below its parent, with only the parameters it declares', () => {
    expect(fullUrl('speeches.genericdetails')).toBe('/speeches/genericdetails/:template/:hasPublicity');
    expect(declaredParams('speeches.genericdetails')).toEqual(['template', 'hasPublicity']);
    expect(declaredParams('proposals.details')).toEqual([]);
  });
});
