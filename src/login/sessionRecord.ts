import { isRecord } from '@/services/records';

type Kind = 'string' | 'number' | 'integer' | 'record';

/** Members a sign-in answer's record must carry, and their types. */
const REQUIRED: Record<string, Kind> = { Id: 'integer', Login: 'string', Email: 'string', NomeCompleto: 'string' };

/** Members that, when present, must have their type; null is allowed where the record's blank value is null. */
const OPTIONAL: Record<string, { kind: Kind; nullable?: boolean }> = {
  Password: { kind: 'string' },
  PrimeiroNome: { kind: 'string' },
  UltimoNome: { kind: 'string' },
  Imagem: { kind: 'string' },
  IdPlataforma: { kind: 'integer' },
  IdProjecto: { kind: 'integer' },
  DataNascimento: { kind: 'string', nullable: true },
  Contactos: { kind: 'record' },
  IdEstado: { kind: 'integer' },
  IdDistrito: { kind: 'integer', nullable: true },
  IdConcelho: { kind: 'integer', nullable: true },
  IdFreguesia: { kind: 'integer', nullable: true },
  IdCargo: { kind: 'integer', nullable: true },
  IdPais: { kind: 'integer', nullable: true },
  LocalizacaoPessoa: { kind: 'record', nullable: true },
  Username: { kind: 'string' },
  AccessToken: { kind: 'string' },
};

function hasKind(value: unknown, kind: Kind): boolean {
  if (kind === 'integer') return Number.isInteger(value);
  if (kind === 'record') return isRecord(value);
  return typeof value === kind;
}

/**
 * Whether a sign-in answer's record can be a member's session: the identity members
 * present with their types, and every other known member of the right type when present.
 * A record that fails is no sign-in, so a broken answer never becomes the stored session.
 */
export function isSessionRecord(value: unknown): boolean {
  if (!isRecord(value)) return false;
  for (const [name, kind] of Object.entries(REQUIRED)) if (!hasKind(value[name], kind)) return false;
  for (const [name, rule] of Object.entries(OPTIONAL)) {
    const member = value[name];
    if (member === undefined || (member === null && rule.nullable)) continue;
    if (!hasKind(member, rule.kind)) return false;
  }
  return true;
}
