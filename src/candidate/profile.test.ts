/*
 * Checks the pure decisions behind the candidate screens as tables of candidate, view and expected
 * result. Small shared records cover the four combinations of message and biography, and rows add
 * a level where it matters. Buttons are compared as ordered `key:view` strings, so a changed order
 * or target view fails as well as a missing button.
 */
import { describe, expect, it } from 'vitest';
import { footerButtons, profileImage, rowButtons, rowKind } from './profile';
import type { CandidateRecord } from './candidateRecords';

const BIO = { ImagePath: 'bio.jpg' };
const MSG = { ImagePath: 'msg.jpg' };
const both: CandidateRecord = { Mensagem: '<p>m</p>', Biografia: '<p>b</p>' };
/**
 * Here the other text is an empty string, while `biographyOnly` leaves it out altogether; both
 * forms must count as absent.
 */
const messageOnly: CandidateRecord = { Mensagem: '<p>m</p>', Biografia: '' };
const biographyOnly: CandidateRecord = { Biografia: '<p>b</p>' };
/**
 * The blanks in `Mensagem` matter: text is trimmed before the check, so two spaces count as no
 * message.
 */
const neither: CandidateRecord = { Mensagem: '  ', Biografia: '' };
/**
 * Turns a button into a string such as `SEE_MORE:1`, which shows that "see more" leads to the
 * information view.
 */
const keys = (buttons: { key: string; view: number }[]) => buttons.map((b) => `${b.key}:${b.view}`);

describe('rows of a candidate list', () => {
  // Level decides first and texts second: a level 3 candidate with both texts still gets no
  // buttons.
  it.each([
    ['head with both texts', { Nivel: 1, ...both }, ['BIOGRAPHY:3', 'MESSAGE:2']],
    ['head with only a biography', { Nivel: 1, ...biographyOnly }, ['BIOGRAPHY:3']],
    ['head with neither', { Nivel: 1, ...neither }, []],
    ['second with a message', { Nivel: 2, ...messageOnly }, ['SEE_MORE:1']],
    ['second with neither', { Nivel: 2, ...neither }, []],
    ['rest of the list, even with texts', { Nivel: 3, ...both }, []],
    ['no level at all', { ...both }, []],
  ])('%s', (_, candidate, expected) => {
    expect(keys(rowButtons(candidate as CandidateRecord))).toEqual(expected);
  });

  it('classes rows by level', () => {
    // Levels other than 1 and 2, including 0 and a missing one, fall into `rest`.
    expect([1, 2, 3, 0, undefined].map((Nivel) => rowKind({ Nivel }))).toEqual(['head', 'second', 'rest', 'rest', 'rest']);
  });
});

describe('the profile footer', () => {
  // The footer never offers the view being shown. For `both` in view 3 that leaves the message,
  // then information.
  it.each([
    ['information, both', both, 1, ['MESSAGE:2', 'BIOGRAPHY:3']],
    ['information, message only', messageOnly, 1, ['MESSAGE:2']],
    ['information, biography only', biographyOnly, 1, ['BIOGRAPHY:3']],
    ['message, both', both, 2, ['INFORMATIONS:1', 'BIOGRAPHY:3']],
    ['message, no biography', messageOnly, 2, ['INFORMATIONS:1']],
    ['biography, both', both, 3, ['MESSAGE:2', 'INFORMATIONS:1']],
    ['biography, no message', biographyOnly, 3, ['INFORMATIONS:1']],
    ['neither text: no footer in any view', neither, 2, []],
    ['view 0 counts as information', both, 0, ['MESSAGE:2', 'BIOGRAPHY:3']],
  ])('%s', (_, candidate, view, expected) => {
    expect(keys(footerButtons(candidate, view))).toEqual(expected);
  });
});

describe('the profile wide picture', () => {
  // The view's own picture wins and the other is the fallback. An empty `ImagePath` counts as no
  // picture, so the third case ends with undefined rather than an empty string.
  it.each([
    ['information prefers the biography picture', { ImagemBiografia: BIO, ImagemMensagem: MSG }, 1, 'bio.jpg'],
    ['information falls back to the message picture', { ImagemMensagem: MSG }, 1, 'msg.jpg'],
    ['information without pictures shows none', { ImagemBiografia: { ImagePath: '' } }, 1, undefined],
    ['message prefers the message picture', { ImagemBiografia: BIO, ImagemMensagem: MSG }, 2, 'msg.jpg'],
    ['message falls back to the biography picture', { ImagemBiografia: BIO }, 2, 'bio.jpg'],
    ['biography prefers the biography picture', { ImagemBiografia: BIO, ImagemMensagem: MSG }, 3, 'bio.jpg'],
    ['biography falls back to the message picture', { ImagemMensagem: MSG }, 3, 'msg.jpg'],
  ])('%s', (_, candidate, view, expected) => {
    expect(profileImage(candidate as CandidateRecord, view)).toBe(expected);
  });
});
