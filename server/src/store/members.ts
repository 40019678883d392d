/*
 * Reads and writes the members table and turns a stored row into the record handed to the app. The
 * functions bind values by name and run on whichever Queryable they get, so a caller can group
 * several in one transaction; the change of state opens its own, because it may also end sessions.
 * A row can carry two password hashes, the standing one and a mailed one with an expiry, and the
 * recovery functions set, drop or promote the second.
 */
import type { Engine, Queryable } from './engine';
import { parseJson } from './json';
import { endAllSessions } from './sessions';
import { sql } from './sql';
import { thumbnailAddress } from './addresses';

/**
 * The table's CHECK accepts just these three numbers, and the approved members' query below spells
 * out 2, so a change here has to reach both.
 */
export const MemberState = { PENDING: 1, APPROVED: 2, REFUSED: 3 } as const;

export const DEFAULT_USER_IMAGE = './assets/images/icon_user_default.png';

/**
 * Columns as stored: contacts and person_location are JSON text, parsed only when the app's record
 * is built.
 */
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

/**
 * The contacts type and the blank contacts both derive from this list, so a field added here
 * reaches both.
 */
export const CONTACT_FIELDS = ['Telefone', 'Telemovel', 'Fax', 'EnderecoCompleto', 'Localidade', 'CodigoPostal', 'CodPostal1', 'CodPostal2'] as const;
export type MemberContacts = Record<(typeof CONTACT_FIELDS)[number], string>;

export function blankContacts(): MemberContacts {
  return Object.fromEntries(CONTACT_FIELDS.map((f) => [f, ''])) as MemberContacts;
}

/**
 * Both sides are lowered, so the case typed does not matter; outer spaces are trimmed from the
 * argument only, not from the stored login.
 */
const BY_LOGIN = sql('SELECT * FROM members WHERE lower(login) = lower(@login)');
const BY_ID = sql('SELECT * FROM members WHERE id = @id');

export function findMemberByLogin(db: Queryable, login: string): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(BY_LOGIN, { login: login.trim() });
}

export function findMemberById(db: Queryable, id: number): Promise<MemberRow | undefined> {
  return db.get<MemberRow>(BY_ID, { id });
}

/** Finds a member by id (digits) or login. */
export function findMember(db: Queryable, idOrLogin: string): Promise<MemberRow | undefined> {
  // Digits alone always mean an id: '0012' looks up id 12, and a login made only of digits is not
  // tried.
  return /^\d+$/.test(idOrLogin) ? findMemberById(db, Number(idOrLogin)) : findMemberByLogin(db, idOrLogin);
}

/** A member row as registration and the demo write it; the database gives the id. */
export type NewMember = Omit<MemberRow, 'id' | 'recovered_hash' | 'recovered_expires_at'>;

const INSERT = sql(`INSERT INTO members (login, email, password_hash, state, first_name, last_name, full_name, image, birth_date, nif,
    contacts, card_number, voter_number, country_id, province_id, municipality_id, comuna_id, position_id, person_location, user_data,
    created_at, updated_at)
  VALUES (@login, @email, @password_hash, @state, @first_name, @last_name, @full_name, @image, @birth_date, @nif,
    @contacts, @card_number, @voter_number, @country_id, @province_id, @municipality_id, @comuna_id, @position_id, @person_location, @user_data,
    @created_at, @updated_at)
  RETURNING id`);

/**
 * The insert goes through get because RETURNING yields a row; a rejected insert throws, so the row
 * is there whenever the id is read.
 */
export async function insertMember(db: Queryable, member: NewMember): Promise<number> {
  return (await db.get<{ id: number }>(INSERT, member))!.id;
}

/** What a member changes on the profile form; a null picture or hash keeps the stored one. */
export interface ProfileChange {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  full_name: string;
  birth_date: string | null;
  nif: string;
  voter_number: string;
  contacts: string;
  user_data: string;
  image: string | null;
  password_hash: string | null;
  updated_at: number;
}

/**
 * COALESCE keeps the stored value only for null: an empty image text replaces the picture, and the
 * record then shows the default one. Login, state, card number and region are not touched.
 */
const UPDATE_PROFILE = sql(`UPDATE members SET email = @email, first_name = @first_name, last_name = @last_name, full_name = @full_name,
    birth_date = @birth_date, nif = @nif, voter_number = @voter_number, contacts = @contacts, user_data = @user_data,
    image = COALESCE(@image, image), password_hash = COALESCE(@password_hash, password_hash), updated_at = @updated_at
  WHERE id = @id`);

export function updateProfile(db: Queryable, change: ProfileChange): Promise<number> {
  return db.run(UPDATE_PROFILE, { ...change });
}

/**
 * The standing hash stays as it is, while a second mailed password overwrites the first along with
 * its expiry.
 */
const SET_RECOVERED = sql('UPDATE members SET recovered_hash = @hash, recovered_expires_at = @expires, updated_at = @now WHERE id = @id');
const DROP_RECOVERED = sql('UPDATE members SET recovered_hash = NULL, recovered_expires_at = NULL WHERE id = @id');
/**
 * The right-hand sides read the row as it was before the update, so the hash is copied although
 * the same statement empties its column. Without the NOT NULL condition a repeated call would put
 * null into password_hash; with it, the call changes 0 rows. The expiry is not part of the
 * condition, so it has to be compared beforehand.
 */
const USE_RECOVERED = sql(`UPDATE members SET password_hash = recovered_hash, recovered_hash = NULL, recovered_expires_at = NULL, updated_at = @now
  WHERE id = @id AND recovered_hash IS NOT NULL`);
/**
 * Leaves a pending mailed password and updated_at as they are.
 */
const SET_PASSWORD = sql('UPDATE members SET password_hash = @hash WHERE id = @id');

/** A mailed new password, usable until it expires; the old one keeps working until then. */
export function setRecoveredPassword(db: Queryable, id: number, hash: string, expires: number, now: number): Promise<number> {
  return db.run(SET_RECOVERED, { id, hash, expires, now });
}

/** The member signed in with the old password: the mailed one is void. */
export function dropRecoveredPassword(db: Queryable, id: number): Promise<number> {
  return db.run(DROP_RECOVERED, { id });
}

/** The member signed in with the mailed password: it becomes the password. */
export function useRecoveredPassword(db: Queryable, id: number, now: number): Promise<number> {
  return db.run(USE_RECOVERED, { id, now });
}

export function setPasswordHash(db: Queryable, id: number, hash: string): Promise<number> {
  return db.run(SET_PASSWORD, { id, hash });
}

const SUMMARIES = sql('SELECT id, login, full_name, state FROM members ORDER BY id');
/**
 * The 2 is MemberState.APPROVED.
 */
const APPROVED_IDS = sql('SELECT id FROM members WHERE state = 2 ORDER BY id');

export function memberSummaries(db: Queryable): Promise<{ id: number; login: string; full_name: string; state: 1 | 2 | 3 }[]> {
  return db.all(SUMMARIES);
}

export async function approvedMemberIds(db: Queryable): Promise<number[]> {
  return (await db.all<{ id: number }>(APPROVED_IDS)).map((r) => r.id);
}

export interface RecordExtras {
  origin: string;
  /** The digest the app sent, handed back so it can sign in again silently. */
  password?: string;
  accessToken?: string;
  /**
   * Milliseconds since the epoch; used only together with an access token.
   */
  accessTokenExpiresAt?: number;
}

/** The member's session record, in the field order the app's blank record has. */
export function memberRecord(row: MemberRow, extras: RecordExtras): Record<string, unknown> {
  // Stored contacts are spread over the blank ones, so every field is present: '{"Fax":"1"}' gives
  // Fax '1' and seven empty texts, and unreadable JSON gives eight empty ones. IdDistrito,
  // IdConcelho and IdFreguesia carry the province, municipality and comuna.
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
  // Without a token both keys are absent rather than empty.
  if (extras.accessToken) {
    record.AccessToken = extras.accessToken;
    if (extras.accessTokenExpiresAt) record.AccessTokenExpiresAt = new Date(extras.accessTokenExpiresAt).toISOString();
  }
  return record;
}

const SET_STATE = sql('UPDATE members SET state = @state, updated_at = @now WHERE id = @id');

/** A member who is no longer approved loses every session. */
export function setMemberState(engine: Engine, id: number, state: number, now: number): Promise<boolean> {
  // State and sessions change together or not at all. The session work gets the same tx, and since
  // a transaction begins here, SqliteEngine refuses this call from inside another one. An unknown
  // id changes 0 rows and gives false.
  return engine.transaction(async (tx) => {
    const changed = await tx.run(SET_STATE, { id, state, now });
    if (state !== MemberState.APPROVED) await endAllSessions(engine, tx, id);
    return changed > 0;
  });
}

export interface NewAccount {
  login: string;
  firstName: string;
  lastName: string;
  passwordHash: string;
  state: number;
}

/**
 * The login doubles as the email, and columns not named take the table's defaults, such as '{}'
 * for contacts.
 */
const INSERT_ACCOUNT = sql(`INSERT INTO members (login, email, password_hash, state, first_name, last_name, full_name, created_at, updated_at)
  VALUES (@login, @login, @passwordHash, @state, @firstName, @lastName, @fullName, @now, @now) RETURNING id`);

/** An account written by the organisation (the first member, say); the member completes the profile in the app. */
export async function insertAccount(db: Queryable, account: NewAccount, now: number): Promise<number> {
  // Empty parts are dropped before joining, so 'Ana' with no last name gives 'Ana' without a
  // trailing space.
  const fullName = [account.firstName, account.lastName].filter(Boolean).join(' ');
  return (await db.get<{ id: number }>(INSERT_ACCOUNT, { ...account, fullName, now }))!.id;
}
