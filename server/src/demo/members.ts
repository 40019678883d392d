import { sceneSvg } from '../files/pictures';
import { gazetteer, type Place } from '../geo/gazetteer';
import { NO_PASSWORD } from '../security/passwords';
import { MemberState } from '../store/members';
import { sendNotification } from '../store/notifications';
import type { DemoWriter } from './writer';

export const DEMO_LOGINS = {
  approved: 'membro@kavo.ao',
  pending: 'pendente@kavo.ao',
  refused: 'recusado@kavo.ao',
} as const;

export interface DemoHashes {
  approved: string;
  pending: string;
  refused: string;
}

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

function regionId(w: DemoWriter, name: string, level: number, parent: number | null): number | null {
  const row = w.db
    .prepare('SELECT id FROM regions WHERE name = ? AND level = ? AND (? IS NULL OR parent_id = ?)')
    .get(name, level, parent, parent) as { id: number } | undefined;
  return row?.id ?? null;
}

function insertMember(w: DemoWriter, m: DemoMember, n: number): number {
  const province = regionId(w, m.province, 1, null);
  const municipality = regionId(w, m.municipality, 2, province);
  const comuna = m.comuna ? regionId(w, m.comuna, 3, municipality) : null;
  const created = w.at(-200 + n);
  return Number(
    w.db
      .prepare(
        `INSERT INTO members (login, email, password_hash, state, first_name, last_name, full_name, birth_date, nif, contacts,
           card_number, voter_number, country_id, province_id, municipality_id, comuna_id, position_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        m.login,
        m.login,
        m.hash,
        m.state,
        m.first,
        m.last,
        `${m.first} ${m.last}`,
        new Date(Date.UTC(1975 + n * 3, n % 12, 10 + n)).toISOString(),
        `00${5403210 + n * 137}LA04${n}`,
        JSON.stringify({ Telefone: m.phone }),
        `CAP-${String(10230 + n * 71).padStart(6, '0')}`,
        `${String(81000000 + n * 3331)}`,
        province,
        municipality,
        comuna,
        1 + (n % 4),
        created,
        created,
      ).lastInsertRowid,
  );
}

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
export function seedMembers(w: DemoWriter, hashes: DemoHashes, proposalIds: number[]): number {
  const main = insertMember(w, { login: DEMO_LOGINS.approved, first: 'Joana', last: 'Mukenda', state: MemberState.APPROVED, hash: hashes.approved, province: 'Luanda', municipality: 'Luanda', comuna: 'Ingombota', phone: '+244 923 456 789' }, 0);
  insertMember(w, { login: DEMO_LOGINS.pending, first: 'Paulo', last: 'Catumbela', state: MemberState.PENDING, hash: hashes.pending, province: 'Benguela', municipality: 'Lobito', comuna: 'Lobito', phone: '+244 924 111 222' }, 1);
  insertMember(w, { login: DEMO_LOGINS.refused, first: 'Rui', last: 'Kapenda', state: MemberState.REFUSED, hash: hashes.refused, province: 'Huambo', municipality: 'Huambo', comuna: 'Calima', phone: '+244 925 333 444' }, 2);
  // Members who report from the field; nobody knows their passwords.
  const others = [
    ['esperanca.tchivinda@kavo.ao', 'Esperança', 'Tchivinda', 'Luanda', 'Cazenga', 'Hoji-ya-Henda'],
    ['domingos.kalulu@kavo.ao', 'Domingos', 'Kalulu', 'Luanda', 'Viana', 'Zango'],
    ['teresa.mbala@kavo.ao', 'Teresa', 'Mbala', 'Luanda', 'Talatona', 'Camama'],
    ['carlos.sapalo@kavo.ao', 'Carlos', 'Sapalo', 'Benguela', 'Benguela', null],
  ].map(([login, first, last, province, municipality, comuna], i) =>
    insertMember(w, { login: login!, first: first!, last: last!, state: MemberState.APPROVED, hash: NO_PASSWORD, province: province!, municipality: municipality!, comuna, phone: `+244 93${i} 200 30${i}` }, 3 + i),
  );

  const vote = w.db.prepare('INSERT INTO votes (member_id, content_id, vote_type, updated_at) VALUES (?, ?, ?, ?)');
  vote.run(main, proposalIds[0], 2, w.at(-3));
  vote.run(main, proposalIds[1], 3, w.at(-2));
  vote.run(main, proposalIds[2], 1, w.at(-1));
  others.forEach((id, i) => proposalIds.slice(0, 6).forEach((p, k) => vote.run(id, p, 1 + ((i + k) % 3), w.at(-5))));

  seedNotifications(w, main, others);
  seedOccurrences(w, main, others);
  return main;
}

function seedNotifications(w: DemoWriter, main: number, others: number[]): void {
  const notes: [header: string, message: string, state: number, daysAgo: number][] = [
    ['Comício de encerramento', '<p>Contamos consigo no <strong>comício de encerramento</strong> no Largo da Independência. Veja o programa em <a href="https://www.kavo.ao/agenda">www.kavo.ao</a>.</p>', 2, 0.2],
    ['Nova proposta para votar', '<p>Já pode votar na proposta <em>Internet nas bibliotecas</em>.</p>', 2, 1],
    ['Formação de fiscais', '<p>Inscreva-se na formação de fiscais eleitorais deste sábado.</p>', 2, 2],
    ['Bem-vinda ao KAVO Taluven', '<p>A sua inscrição foi aprovada. Obrigado por se juntar a nós!</p>', 3, 20],
    ['Caravana em Viana', '<p>A caravana passou por Viana com grande participação.</p>', 4, 30],
    ['Resultados da recolha de fundos', '<p>Obrigado pelo seu contributo para a campanha.</p>', 4, 40],
  ];
  const update = w.db.prepare('UPDATE notifications SET state = ? WHERE id = ?');
  for (const [header, message, state, daysAgo] of notes) {
    const [id] = sendNotification(w.db, [main], { header, message }, w.at(-daysAgo));
    if (state !== 2) update.run(state, id);
  }
  sendNotification(w.db, others, { header: 'Bem-vindo ao KAVO Taluven', message: '<p>A sua inscrição foi aprovada.</p>' }, w.at(-10));
}

function seedOccurrences(w: DemoWriter, main: number, others: number[]): void {
  const luanda = gazetteer.filter((p) => p.province === 'Luanda' && p.locality !== 'Catete');
  const insert = w.db.prepare(
    `INSERT INTO occurrences (member_id, province_id, party_id, type_id, state_id, title, description, user_email, occurred_at, quantity,
       location, person_location, answer, created_at) VALUES (?, ?, ?, ?, ?, '', ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const photo = w.db.prepare('INSERT INTO occurrence_photos (occurrence_id, position, file_name) VALUES (?, ?, ?)');
  const email = (id: number) => (w.db.prepare('SELECT email FROM members WHERE id = ?').get(id) as { email: string }).email;
  const add = (member: number, n: number, place: Place, provinceName: string, photos: number) => {
    const [type, party, text] = reports[n % reports.length];
    const loc = location(place);
    const id = Number(
      insert.run(
        member,
        regionId(w, provinceName, 1, null),
        party,
        type,
        1 + (n % 3),
        text,
        email(member),
        new Date(w.at(-(n + 1))).toISOString(),
        5 + n * 4,
        JSON.stringify(loc),
        JSON.stringify({ CoordenadasGPS: loc.CoordenadasGPS }),
        n % 3 === 2 ? 'A ocorrência foi comunicada à comissão eleitoral.' : '',
        w.at(-n),
      ).lastInsertRowid,
    );
    for (let k = 0; k < photos; k++) {
      photo.run(id, k, w.picture(`ocorrencias/demo-${id}-${k + 1}.svg`, sceneSvg({ title: text, seed: 4000 + id * 2 + k, caption: 'Ocorrência' })));
    }
  };
  [0, 1, 2, 3].forEach((n) => add(main, n, luanda[(n * 5) % luanda.length], 'Luanda', n % 3));
  [4, 5, 6, 7, 8, 9].forEach((n, i) => add(others[i % 3], n, luanda[(n * 3 + 1) % luanda.length], 'Luanda', n % 2));
  const benguela: Place = { route: 'Avenida Norton de Matos', sublocality: 'Benguela', locality: 'Benguela', municipality: 'Benguela', province: 'Benguela', lat: -12.578, lng: 13.407 };
  [10, 11, 12].forEach((n) => add(others[3], n, benguela, 'Benguela', 0));
}
