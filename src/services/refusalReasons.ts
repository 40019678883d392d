/**
 * The service's reason for a refusal (`ResultMessage`), in the member's language where the
 * app knows it. An unknown reason is kept as the service wrote it, under the general notice.
 */
const KNOWN: readonly [RegExp, string][] = [
  [/Descricao is longer than/, 'REASON_TEXT_TOO_LONG'],
  [/Descricao is (missing|shorter than)/, 'REASON_TEXT_MISSING'],
  [/Quantidade/, 'REASON_PARTICIPANTS'],
  [/DataOcorrencia/, 'REASON_DATE'],
  [/IdPartido/, 'REASON_PARTY'],
  [/IdTipoOcorrencia/, 'REASON_TYPE'],
  [/Imagens|too large/, 'REASON_PHOTOS'],
  [/Localizacao/, 'REASON_PLACE'],
  [/EmailSender|enviarCopiaEmail|e-mail address/, 'ERROR_MISSING_EMAIL'],
];

/** The translation key of a refusal; `ERROR_OPERATION` when the reason is absent or unknown. */
export function refusalKey(reason: string | undefined): string {
  if (!reason) return 'ERROR_OPERATION';
  return KNOWN.find(([pattern]) => pattern.test(reason))?.[1] ?? 'ERROR_OPERATION';
}

/** What a form shows of a refusal: the known text's key, else the service's own words. */
export function refusalText(reason: string | undefined, t: (key: string) => string): string {
  const key = refusalKey(reason);
  return key === 'ERROR_OPERATION' && reason ? `${t(key)} (${reason})` : t(key);
}
