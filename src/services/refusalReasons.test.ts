/*
 * Pins which message key a refusal's wording leads to, then how `refusalText` turns a reason into
 * the text shown through a translator passed in.
 */
import { describe, expect, it } from 'vitest';
import { refusalKey, refusalText } from './refusalReasons';

describe('refusal reasons', () => {
  // The reference service's own words for its refusals.
  it.each([
    ['ocorrencias[0].Descricao is longer than 4000 characters', 'REASON_TEXT_TOO_LONG'],
    ['mensagem.Descricao is shorter than 3 characters', 'REASON_TEXT_MISSING'],
    ['ocorrencias[0].Quantidade must be between 1 and 10000000', 'REASON_PARTICIPANTS'],
    ['ocorrencias[0].DataOcorrencia is outside 1900 to today', 'REASON_DATE'],
    ['ocorrencias[0].IdPartido is not a party', 'REASON_PARTY'],
    ['ocorrencias[0].Imagens: the picture is larger than 1048576 bytes', 'REASON_PHOTOS'],
    ['enviarCopiaEmail is not an e-mail address', 'ERROR_MISSING_EMAIL'],
    ['something new', 'ERROR_OPERATION'],
    [undefined, 'ERROR_OPERATION'],
  ])('%s → %s', (reason, key) => {
    expect(refusalKey(reason)).toBe(key);
  });

  it('keeps an unknown reason in the service’s words beside the general text', () => {
    // Knows two keys and returns any other unchanged, so a wrongly chosen key shows up in the
    // failed comparison.
    const t = (key: string) => ({ ERROR_OPERATION: 'A problem occurred', REASON_DATE: 'Bad date' })[key] ?? key;
    expect(refusalText('something new', t)).toBe('A problem occurred (something new)');
    // The wording differs from the date case in the table but must still give REASON_DATE; a
    // recognised reason is shown without the service's words in brackets.
    expect(refusalText('x.DataOcorrencia is not a date', t)).toBe('Bad date');
    expect(refusalText(undefined, t)).toBe('A problem occurred');
  });
});
