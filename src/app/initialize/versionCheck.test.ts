/*
 * Checks, without any fakes of the service, which update a store version calls for and which
 * platform's record is used.
 */
import { describe, expect, it } from 'vitest';
import { decideUpdate, storeRecordFor } from './versionCheck';

describe('store version check', () => {
  it.each([
    ['1.2.2', true, 'optional'],
    ['1.2.1', true, 'none'],
    ['1.3', true, 'none'],
    ['1.10.0', 1, 'optional'],
    ['1.2.2', false, 'required'],
    ['1.2.2', 0, 'required'],
    ['2.0.0', 'maybe', 'optional'],
    ['', false, 'none'],
    ['v1.9', false, 'none'],
  ] as const)('store %s (IsOpcional %s) against 1.2.1 gives %s', (Versao, IsOpcional, expected) => {
    // 1.10.0 becomes 1100, above 121, so it is offered. An empty version or one with a letter
    // becomes NaN, and no comparison with NaN is true, so the answer is "none".
    expect(decideUpdate({ Versao, IsOpcional: IsOpcional as boolean, URL: 'https://store' }, '1.2.1')).toBe(expected);
  });

  it('chooses the record of the platform, Windows first', () => {
    const versions = { VersaoWindows: { Versao: 'w' }, VersaoAndroid: { Versao: 'a' }, VersaoIOS: { Versao: 'i' } };
    const platform = (w: boolean, a: boolean, i: boolean) => ({ IsWindows: () => w, IsAndroid: () => a, IsIos: () => i });
    // Two platforms answer true here, which shows that the order of the checks decides.
    expect(storeRecordFor(versions, platform(true, true, false))).toEqual({ Versao: 'w' });
    expect(storeRecordFor(versions, platform(false, false, true))).toEqual({ Versao: 'i' });
    expect(storeRecordFor(versions, platform(false, false, false))).toBe('other-platform');
  });
});
