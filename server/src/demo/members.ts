/*
 * Fills the demo with members and their activity: three fixed logins in different states, four
 * field members, and then votes, notifications and occurrences for the approved ones. seedMembers
 * inserts the members through addMember and hands their ids to the two seeders at the end, so the
 * members must come first. The regions have to be in the database already for the lookups by name,
 * and the proposals too, because their ids are passed in.
 */
import { sceneSvg } from '../files/pictures';
import { gazetteer, type Place } from '../geo/gazetteer';
import { NO_PASSWORD } from '../security/passwords';
import { regionIdByName } from '../store/catalogues';
import { insertVote } from '../store/contents';
import { findMemberById, insertMember, MemberState } from '../store/members';
import { NotificationsState, sendNotification } from '../store/notifications';
import { addOccurrencePhotos, insertOccurrence } from '../store/occurrences';
import type { DemoWriter } from './writer';

/**
 * addMember stores each address as both the login and the email of its member.
 */
export const DEMO_LOGINS = {
  approved: 'membro@kavo.ao',
  pending: 'pendente@kavo.ao',
  refused: 'recusado@kavo.ao',
} as const;

/**
 * One hash for each demo login, made by the caller and stored unchanged.
 */
export interface DemoHashes {
  approved: string;
  pending: string;
  refused: string;
}

/**
 * Input for addMember. The region names must match the seeded regions, and `comuna` is null for a
 * member placed no deeper than a municipality.
 */
interface DemoMember {
  login: string;
  first: string;
  last: string;
  state: number;
  hash: string;
  province: string;
  municipality: string;
  comuna: string | null;
  phone: string;
}

/**
 * Values that aren't in `m` are derived from `n`, so `n` must differ between members to keep their
 * card and voter numbers apart. For n = 2 the member is born on 12 March 1981, has card CAP-010372
 * and gets position 3.
 */
async function addMember(w: DemoWriter, m: DemoMember, n: number): Promise<number> {
  // Each lookup takes the id found by the one before it, so these awaits must keep their order and
  // can't run in parallel.
  const province = await regionIdByName(w.db, m.province, 1, null);
  const municipality = await regionIdByName(w.db, m.municipality, 2, province);
  const comuna = m.comuna ? await regionIdByName(w.db, m.comuna, 3, municipality) : null;
  // One timestamp serves for creation and update. It moves a day closer to today with each `n`,
  // from 200 days ago to 194.
  const created = w.at(-200 + n);
  return insertMember(w.db, {
    login: m.login,
    email: m.login,
    password_hash: m.hash,
    state: m.state,
    first_name: m.first,
    last_name: m.last,
    full_name: `${m.first} ${m.last}`,
    image: '',
    birth_date: new Date(Date.UTC(1975 + n * 3, n % 12, 10 + n)).toISOString(),
    nif: `00${5403210 + n * 137}LA04${n}`,
    contacts: JSON.stringify({ Telefone: m.phone }),
    card_number: `CAP-${String(10230 + n * 71).padStart(6, '0')}`,
    voter_number: `${String(81000000 + n * 3331)}`,
    country_id: 1,
    province_id: province,
    municipality_id: municipality,
    comuna_id: comuna,
    position_id: 1 + (n % 4),
    person_location: null,
    user_data: '',
    created_at: created,
    updated_at: created,
  });
}

/**
 * Shapes a gazetteer entry into the object stored as JSON with an occurrence. seedOccurrences also
 * reuses its coordinates as the reporter's position, so both are the same point.
 */
function location(place: Place) {
  return {
    Id: -1,
    Endereco: place.route,
    EnderecoCompleto: `${place.route}, ${place.sublocality}, ${place.locality}, Angola`,
    Localidade: place.locality,
    Cidade: place.municipality,
    Freguesia: place.sublocality,
    Distrito: place.province,
    Pais: 'Angola',
    CodigoPostal: '',
    CoordenadasGPS: { Latitude: place.lat, Longitude: place.lng },
  };
}

/**
 * Picked with n % 8, so occurrences 8 to 12 repeat the first five rows. The two numbers are stored
 * as type_id and party_id.
 */
const reports: [type: number, party: number, pt: string][] = [
  [1, 2, 'Cartazes colados por cima dos nossos no mercado.'],
  [2, 3, 'Um grupo impediu os militantes de distribuir panfletos.'],
  [4, 2, 'Bandeiras do KAVO arrancadas durante a noite.'],
  [5, 4, 'Oferta de bens alimentares em troca do cartão de eleitor.'],
  [6, 3, 'Estrada bloqueada à passagem da caravana.'],
  [3, 5, 'Desacatos à saída do comício, sem feridos.'],
  [7, 6, 'Som muito alto junto à escola durante as aulas.'],
  [1, 4, 'Propaganda pintada em muros de edifícios públicos.'],
];

/** The demo's members, their votes, notifications and occurrences. Returns the approved member's id. */
export async function seedMembers(w: DemoWriter, hashes: DemoHashes, proposalIds: number[]): Promise<number> {
  // This id is kept because votes, notifications and the first occurrences belong to this member.
  // The ids of the next two are dropped, so those accounts get none of these.
  const main = await addMember(w, { login: DEMO_LOGINS.approved, first: 'Joana', last: 'Mukenda', state: MemberState.APPROVED, hash: hashes.approved, province: 'Luanda', municipality: 'Luanda', comuna: 'Ingombota', phone: '+244 923 456 789' }, 0);
  await addMember(w, { login: DEMO_LOGINS.pending, first: 'Paulo', last: 'Catumbela', state: MemberState.PENDING, hash: hashes.pending, province: 'Benguela', municipality: 'Lobito', comuna: 'Lobito', phone: '+244 924 111 222' }, 1);
  await addMember(w, { login: DEMO_LOGINS.refused, first: 'Rui', last: 'Kapenda', state: MemberState.REFUSED, hash: hashes.refused, province: 'Huambo', municipality: 'Huambo', comuna: 'Calima', phone: '+244 925 333 444' }, 2);
  // Members who report from the field; nobody knows their passwords.
  const others: number[] = [];
  // The null in the last row makes every element `string | null` for the compiler, hence the `!`
  // on the fields that are filled in each row. Order matters: seedOccurrences takes the fourth
  // member as the one from Benguela.
  const fieldMembers = [
    ['esperanca.tchivinda@kavo.ao', 'Esperança', 'Tchivinda', 'Luanda', 'Cazenga', 'Hoji-ya-Henda'],
    ['domingos.kalulu@kavo.ao', 'Domingos', 'Kalulu', 'Luanda', 'Viana', 'Zango'],
    ['teresa.mbala@kavo.ao', 'Teresa', 'Mbala', 'Luanda', 'Talatona', 'Camama'],
    ['carlos.sapalo@kavo.ao', 'Carlos', 'Sapalo', 'Benguela', 'Benguela', null],
  ];
  for (const [i, [login, first, last, province, municipality, comuna]] of fieldMembers.entries()) {
    // `3 + i` carries on from the 0, 1 and 2 used above, which keeps the derived numbers distinct.
    others.push(await addMember(w, { login: login!, first: first!, last: last!, state: MemberState.APPROVED, hash: NO_PASSWORD, province: province!, municipality: municipality!, comuna, phone: `+244 93${i} 200 30${i}` }, 3 + i));
  }

  // These three votes need at least three proposals.
  await insertVote(w.db, main, proposalIds[0], 2, w.at(-3));
  await insertVote(w.db, main, proposalIds[1], 3, w.at(-2));
  await insertVote(w.db, main, proposalIds[2], 1, w.at(-1));
  for (const [i, id] of others.entries()) {
    // The choice moves on by one with each member and each proposal: the first member votes 1, 2,
    // 3, 1, 2, 3 and the second 2, 3, 1, 2, 3, 1, so each proposal gets mixed results. `slice`
    // copes with fewer than six proposals.
    for (const [k, p] of proposalIds.slice(0, 6).entries()) await insertVote(w.db, id, p, 1 + ((i + k) % 3), w.at(-5));
  }

  await seedNotifications(w, main, others);
  await seedOccurrences(w, main, others);
  return main;
}

async function seedNotifications(w: DemoWriter, main: number, others: number[]): Promise<void> {
  const notes: [header: string, message: string, state: number, daysAgo: number][] = [
    ['Comício de encerramento', '<p>Contamos consigo no <strong>comício de encerramento</strong> no Largo da Independência. Veja o programa em <a href="https://www.kavo.ao/agenda">www.kavo.ao</a>.</p>', 2, 0.2],
    ['Nova proposta para votar', '<p>Já pode votar na proposta <em>Internet nas bibliotecas</em>.</p>', 2, 1],
    ['Formação de fiscais', '<p>Inscreva-se na formação de fiscais eleitorais deste sábado.</p>', 2, 2],
    ['Bem-vinda ao KAVO Taluven', '<p>A sua inscrição foi aprovada. Obrigado por se juntar a nós!</p>', 3, 20],
    ['Caravana em Viana', '<p>A caravana passou por Viana com grande participação.</p>', 4, 30],
    ['Resultados da recolha de fundos', '<p>Obrigado pelo seu contributo para a campanha.</p>', 4, 40],
  ];
  // Each note has its own time and state, so each needs its own call. `daysAgo` may be a fraction:
  // 0.2 is just under five hours.
  for (const [header, message, state, daysAgo] of notes) await sendNotification(w.db, [main], { header, message }, w.at(-daysAgo), state);
  await sendNotification(w.db, others, { header: 'Bem-vindo ao KAVO Taluven', message: '<p>A sua inscrição foi aprovada.</p>' }, w.at(-10), NotificationsState.SENT);
}

async function seedOccurrences(w: DemoWriter, main: number, others: number[]): Promise<void> {
  // At least one entry must remain; with none, the remainders below are NaN and `add` receives no
  // place.
  const luanda = gazetteer.filter((p) => p.province === 'Luanda' && p.locality !== 'Catete');
  // Inserts occurrence `n` and then its photos. The incident is dated a day before the report: n =
  // 4 happened five days ago and was filed four days ago. state_id cycles through 1, 2 and 3, and
  // the reports with state 3 (n = 2, 5, 8 and 11) are the ones that carry an answer.
  const add = async (member: number, n: number, place: Place, provinceName: string, photos: number) => {
    const [type, party, text] = reports[n % reports.length];
    const loc = location(place);
    const reporter = (await findMemberById(w.db, member))!;
    // The photos' names hold the report's id, so they are named once the report has one.
    const id = await insertOccurrence(
      w.db,
      {
        member_id: member,
        province_id: await regionIdByName(w.db, provinceName, 1, null),
        party_id: party,
        type_id: type,
        state_id: 1 + (n % 3),
        title: '',
        description: text,
        user_email: reporter.email,
        occurred_at: new Date(w.at(-(n + 1))).toISOString(),
        quantity: 5 + n * 4,
        location: JSON.stringify(loc),
        person_location: JSON.stringify({ CoordenadasGPS: loc.CoordenadasGPS }),
        answer: n % 3 === 2 ? 'A ocorrência foi comunicada à comissão eleitoral.' : '',
        created_at: w.at(-n),
      },
      [],
    );
    // Two seeds are set aside for each id, which is enough because the calls below ask for two
    // photos at most: id 5 uses 4010 and 4011, and id 6 starts at 4012.
    const names = Array.from({ length: photos }, (_, k) =>
      w.picture(`ocorrencias/demo-${id}-${k + 1}.svg`, sceneSvg({ title: text, seed: 4000 + id * 2 + k, caption: 'Ocorrência' })),
    );
    await addOccurrencePhotos(w.db, id, names);
  };
  for (const n of [0, 1, 2, 3]) await add(main, n, luanda[(n * 5) % luanda.length], 'Luanda', n % 3);
  // `i % 3` shares these six among the first three field members, two each. The odd `n` get one
  // photo and the even ones none.
  for (const [i, n] of [4, 5, 6, 7, 8, 9].entries()) await add(others[i % 3], n, luanda[(n * 3 + 1) % luanda.length], 'Luanda', n % 2);
  // Written out here because `luanda` holds no place from this province; the province name passed
  // to `add` below has to agree with it.
  const benguela: Place = { route: 'Avenida Norton de Matos', sublocality: 'Benguela', locality: 'Benguela', municipality: 'Benguela', province: 'Benguela', lat: -12.578, lng: 13.407 };
  for (const n of [10, 11, 12]) await add(others[3], n, benguela, 'Benguela', 0);
}
