import type { Db } from '../db/database';
import { parseJson } from '../db/database';
import { thumbnailAddress } from './addresses';

export const MemberState = { PENDING: 1, APPROVED: 2, REFUSED: 3 } as const;

export const DEFAULT_USER_IMAGE = './assets/images/icon_user_default.png';

export interface MemberRow {
  id: number;
  login: string;
  email: string;
  password_hash: string;
  recovered_hash: string | null;
  recovered_expires_at: number | null;
  state: number;
  first_name: string;
  last_name: string;
  full_name: string;
  image: string;
  birth_date: string | null;
  nif: string;
  contacts: string;
  card_number: string;
  voter_number: string;
  country_id: number | null;
  province_id: number | null;
  municipality_id: number | null;
  comuna_id: number | null;
  position_id: number | null;
  person_location: string | null;
  user_data: string;
  created_at: number;
  updated_at: number;
}

export const CONTACT_FIELDS = ['Telefone', 'Telemovel', 'Fax', 'EnderecoCompleto', 'Localidade', 'CodigoPostal', 'CodPostal1', 'CodPostal2'] as const;
export type MemberContacts = Record<(typeof CONTACT_FIELDS)[number], string>;

export function blankContacts(): MemberContacts {
  return Object.fromEntries(CONTACT_FIELDS.map((f) => [f, ''])) as MemberContacts;
}

export function findMemberByLogin(db: Db, login: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE login = ? COLLATE NOCASE').get(login.trim()) as MemberRow | undefined;
}

export function findMemberById(db: Db, id: number): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
}

/** Finds a member by id (digits) or login. */
export function findMember(db: Db, idOrLogin: string): MemberRow | undefined {
  return /^\d+$/.test(idOrLogin) ? findMemberById(db, Number(idOrLogin)) : findMemberByLogin(db, idOrLogin);
}

export interface RecordExtras {
  origin: string;
  /** The digest the app sent, handed back so it can sign in again silently. */
  password?: string;
  accessToken?: string;
  accessTokenExpiresAt?: number;
}

/** The member's session record, in the field order the app's blank record has. */
export function memberRecord(row: MemberRow, extras: RecordExtras): Record<string, unknown> {
  const record: Record<string, unknown> = {
    Id: row.id,
    Login: row.login,
    Password: extras.password ?? '',
    Email: row.email,
    PrimeiroNome: row.first_name,
    UltimoNome: row.last_name,
    NomeCompleto: row.full_name,
    Imagem: row.image ? thumbnailAddress(extras.origin, row.image) : DEFAULT_USER_IMAGE,
    IdUserPlataformaExterna: '',
    AuthenticationTokenPlataformaExterna: '',
    RefreshTokenPlataformaExterna: '',
    TokenPlataformaExterna: '',
    IdPlataforma: 6,
    IdProjecto: 3,
    UserData: row.user_data,
    DataNascimento: row.birth_date,
    NIF: row.nif,
    Contactos: { ...blankContacts(), ...parseJson<Partial<MemberContacts>>(row.contacts, {}) },
    IdEstado: row.state,
    NumeroMilitante: row.card_number,
    IdDistrito: row.province_id,
    IdConcelho: row.municipality_id,
    IdFreguesia: row.comuna_id,
    IdCargo: row.position_id,
    NumeroEleitor: row.voter_number,
    LocalizacaoPessoa: parseJson<unknown>(row.person_location, null),
    IdPais: row.country_id,
    Username: row.login,
  };
  if (extras.accessToken) {
    record.AccessToken = extras.accessToken;
    if (extras.accessTokenExpiresAt) record.AccessTokenExpiresAt = new Date(extras.accessTokenExpiresAt).toISOString();
  }
  return record;
}

export function setMemberState(db: Db, id: number, state: number, now: number): boolean {
  const result = db.prepare('UPDATE members SET state = ?, updated_at = ? WHERE id = ?').run(state, now, id);
  if (state !== MemberState.APPROVED) db.prepare('DELETE FROM access_tokens WHERE member_id = ?').run(id);
  return result.changes > 0;
}

export interface NewAccount {
  login: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  state: number;
}

/** An account written by the organisation (the first member, say); the member completes the profile in the app. */
export function insertAccount(db: Db, account: NewAccount, now: number): number {
  const fullName = [account.firstName, account.lastName].filter(Boolean).join(' ');
  return Number(
    db
      .prepare(
        `INSERT INTO members (login, email, password_hash, state, first_name, last_name, full_name, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(account.login, account.login, account.passwordHash, account.state, account.firstName, account.lastName, fullName, now, now).lastInsertRowid,
  );
}

export function approvedMemberIds(db: Db): number[] {
  return (db.prepare('SELECT id FROM members WHERE state = 2 ORDER BY id').all() as { id: number }[]).map((r) => r.id);
}
