import { bannerSvg } from '../files/pictures';
import { countries, provinces } from './regions';
import type { DemoWriter } from './writer';

export function seedRegions(w: DemoWriter): void {
  const country = w.db.prepare('INSERT INTO countries (id, name, position) VALUES (?, ?, ?)');
  countries.forEach((name, i) => country.run(i + 1, name, i));
  const region = w.db.prepare('INSERT INTO regions (country_id, parent_id, level, name, position) VALUES (?, ?, ?, ?, ?)');
  Object.entries(provinces).forEach(([province, municipalities], p) => {
    const provinceId = Number(region.run(1, null, 1, province, p).lastInsertRowid);
    Object.entries(municipalities).forEach(([municipality, comunas], m) => {
      const municipalityId = Number(region.run(1, provinceId, 2, municipality, m).lastInsertRowid);
      comunas.forEach((comuna, c) => region.run(1, municipalityId, 3, comuna, c));
    });
  });
}

const positions: [string, string][] = [
  ['Militante', 'Member'],
  ['Simpatizante', 'Supporter'],
  ['Secretário de célula', 'Cell secretary'],
  ['Secretário municipal', 'Municipal secretary'],
  ['Secretário provincial', 'Provincial secretary'],
  ['Membro do Comité Central', 'Central Committee member'],
  ['Fiscal eleitoral', 'Polling agent'],
];

/** Fictional parties of the campaign, with their colours on the occurrence maps. */
export const parties: [string, string][] = [
  ['KAVO Taluven', '#f00017'],
  ['Movimento Democrático Unido (MDU)', '#1e6fd9'],
  ['Frente Popular Renovada (FPR)', '#2e9e44'],
  ['Aliança Cívica Nacional (ACN)', '#f28c00'],
  ['Partido da Esperança Social (PES)', '#8e3fb8'],
  ['Candidatura independente', '#6d6d6d'],
];

const occurrenceTypes: [string, string, string][] = [
  ['PI', 'Propaganda ilegal', 'Illegal propaganda'],
  ['IN', 'Intimidação de eleitores', 'Voter intimidation'],
  ['VI', 'Violência', 'Violence'],
  ['DM', 'Destruição de material', 'Destruction of campaign material'],
  ['CV', 'Compra de votos', 'Vote buying'],
  ['OC', 'Obstrução de caravana', 'Obstruction of a caravan'],
  ['OU', 'Outra ocorrência', 'Other occurrence'],
];

const occurrenceStates: [string, string][] = [
  ['Recebida', 'Received'],
  ['Em análise', 'Under review'],
  ['Resolvida', 'Resolved'],
];

const messageSubtypes: [string, string][] = [
  ['Sugestão', 'Suggestion'],
  ['Ideia de proposta', 'Idea for a proposal'],
  ['Pedido de informação', 'Request for information'],
  ['Reclamação', 'Complaint'],
  ['Voluntariado', 'Volunteering'],
];

/** The kinds of events, offered as the events list's filter. */
export const eventKinds: [string, string][] = [
  ['Comício', 'Rally'],
  ['Caravana', 'Caravan'],
  ['Reunião', 'Meeting'],
  ['Debate', 'Debate'],
  ['Formação', 'Training'],
  ['Cultura', 'Culture'],
];

const localised = (pt: string, en: string) => JSON.stringify({ pt: { Descricao: pt }, en: { Descricao: en } });

/** Ids of the event filters, in the order of `eventKinds`. */
export function seedCatalogues(w: DemoWriter): number[] {
  const db = w.db;
  const position = db.prepare('INSERT INTO positions (texts, position) VALUES (?, ?)');
  positions.forEach(([pt, en], i) => position.run(localised(pt, en), i));
  const party = db.prepare('INSERT INTO parties (name, color, position) VALUES (?, ?, ?)');
  parties.forEach(([name, color], i) => party.run(name, color, i));
  const type = db.prepare('INSERT INTO occurrence_types (sigla, texts, position) VALUES (?, ?, ?)');
  occurrenceTypes.forEach(([sigla, pt, en], i) => type.run(sigla, localised(pt, en), i));
  const state = db.prepare('INSERT INTO occurrence_states (id, texts) VALUES (?, ?)');
  occurrenceStates.forEach(([pt, en], i) => state.run(i + 1, localised(pt, en)));
  db.prepare("INSERT INTO message_types (id, name) VALUES (6, 'SERVICES_REQUEST')").run();
  const subtype = db.prepare('INSERT INTO message_subtypes (type_id, texts, position) VALUES (6, ?, ?)');
  messageSubtypes.forEach(([pt, en], i) => subtype.run(localised(pt, en), i));
  const filter = db.prepare('INSERT INTO filters (category, texts, position) VALUES (1, ?, ?)');
  const filterIds = eventKinds.map(([pt, en], i) => Number(filter.run(localised(pt, en), i).lastInsertRowid));

  const version = db.prepare('INSERT INTO store_versions (platform, version, optional, url) VALUES (?, ?, ?, ?)');
  version.run('Android', '1.2.1', 1, 'https://play.google.com/store/apps/details?id=ao.kavo.taluven');
  version.run('IOS', '1.2.1', 1, 'https://apps.apple.com/app/kavo-taluven/id6400000000');
  version.run('Windows', '1.2.1', 1, 'https://apps.microsoft.com/detail/kavo-taluven');
  return filterIds;
}

export function seedBanners(w: DemoWriter): void {
  const banners: [string, string, string | null][] = [
    ['Vota KAVO!', 'Pelo futuro de Angola', 'https://www.kavo.ao'],
    ['Juntos por Angola', 'Trabalho, saúde e educação para todos', 'www.kavo.ao/programa'],
    ['Regista-te para votar', 'Confirma os teus dados eleitorais', null],
    ['Sê voluntário', 'A campanha precisa de ti', 'https://www.kavo.ao/voluntarios'],
  ];
  const insert = w.db.prepare('INSERT INTO banners (position, images, link) VALUES (?, ?, ?)');
  banners.forEach(([headline, subline, link], i) => {
    const image = w.picture(`banners/banner-${i + 1}.svg`, bannerSvg(headline, subline, 40 + i));
    insert.run(i, JSON.stringify([image]), link);
  });
}

interface MenuEntry {
  desc: string;
  icon?: string;
  state?: string;
  isMenu?: boolean;
  disable?: boolean;
  items?: MenuEntry[];
}

/** The side menu: links, groups, headings and one entry that is not open yet. */
const menu: MenuEntry[] = [
  { desc: 'NEWS_LIST', icon: 'newspaper-outline', state: 'newslist.listsimple' },
  { desc: 'EVENTS', icon: 'calendar-outline', state: 'culturalagenda.listagenda' },
  { desc: 'MESSAGE', icon: 'chatbox-ellipses-outline', state: 'president' },
  { desc: 'ELEIÇOES_2017', isMenu: true },
  {
    desc: 'LIST_CANDIDATES_MEMBERS',
    icon: 'people-outline',
    items: [
      { desc: 'KAVO_NATIONAL', icon: 'flag-outline', state: 'candidate.candidateperlist' },
      { desc: 'KAVO_PROVINCES', icon: 'map-outline', state: 'kavoprovincia.list' },
    ],
  },
  {
    desc: 'CAMPANHA',
    icon: 'megaphone-outline',
    items: [
      { desc: 'MULTIMEDIA_SPEECHES', isMenu: true },
      { desc: 'VIDEOS', icon: 'videocam-outline', state: 'campaignvideos.list' },
      { desc: 'GALLERY', icon: 'images-outline', state: 'campaigngallery.list' },
      { desc: 'SPEECHES_TEXTS', icon: 'mic-outline', state: 'speeches.listsimple' },
      { desc: 'DOCUMENTS', icon: 'document-text-outline', state: 'documentos.listsimple' },
    ],
  },
  { desc: 'PROPOSALS', icon: 'thumbs-up-outline', state: 'proposals.list' },
  { desc: 'PARTICIPATES', icon: 'create-outline', state: 'participates' },
  {
    desc: 'OCCURRENCES',
    icon: 'warning-outline',
    items: [
      { desc: 'SEND', icon: 'send-outline', state: 'occurrencesrequest' },
      { desc: 'MY_OCCURRENCES', icon: 'list-outline', state: 'occurrencesconsult.list' },
      { desc: 'OCCURRENCES_IN_THE_PROVINCE', icon: 'location-outline', state: 'occurrencesbyprovincia.list' },
    ],
  },
  { desc: 'VOTE_KAVO', icon: 'checkbox-outline', state: '', disable: true },
  { desc: 'OPTIONS', isMenu: true },
  { desc: 'WONDERS_HISTORY', icon: 'book-outline', state: 'mainhistory' },
  { desc: 'LIDER_PARTIDO', icon: 'person-circle-outline', state: 'lider' },
  { desc: 'FUNDADOR_NACAO', icon: 'star-outline', state: 'fundador' },
  { desc: 'USER_DATA', icon: 'person-outline', state: 'updateuserdata' },
  { desc: 'SETTINGS', icon: 'settings-outline', state: 'settings' },
];

export function seedMenus(w: DemoWriter): void {
  const insert = w.db.prepare('INSERT INTO menus (parent_id, position, description, icon, state, is_menu, disabled) VALUES (?, ?, ?, ?, ?, ?, ?)');
  const add = (entry: MenuEntry, parent: number | null, position: number) => {
    const id = Number(
      insert.run(parent, position, entry.desc, entry.icon ?? '', entry.state ?? '', entry.isMenu ? 1 : 0, entry.disable ? 1 : 0).lastInsertRowid,
    );
    (entry.items ?? []).forEach((item, i) => add(item, id, i));
  };
  menu.forEach((entry, i) => add(entry, null, i));
}
