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

/** A catalogue entry's name in Portuguese, English, French and Spanish. */
type Names = [pt: string, en: string, fr: string, es: string];

const positions: Names[] = [
  ['Militante', 'Member', 'Militant', 'Militante'],
  ['Simpatizante', 'Supporter', 'Sympathisant', 'Simpatizante'],
  ['Secretário de célula', 'Cell secretary', 'Secrétaire de cellule', 'Secretario de célula'],
  ['Secretário municipal', 'Municipal secretary', 'Secrétaire municipal', 'Secretario municipal'],
  ['Secretário provincial', 'Provincial secretary', 'Secrétaire provincial', 'Secretario provincial'],
  ['Membro do Comité Central', 'Central Committee member', 'Membre du Comité central', 'Miembro del Comité Central'],
  ['Fiscal eleitoral', 'Polling agent', 'Assesseur électoral', 'Interventor electoral'],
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

const occurrenceTypes: [sigla: string, ...names: Names][] = [
  ['PI', 'Propaganda ilegal', 'Illegal propaganda', 'Propagande illégale', 'Propaganda ilegal'],
  ['IN', 'Intimidação de eleitores', 'Voter intimidation', 'Intimidation d’électeurs', 'Intimidación de votantes'],
  ['VI', 'Violência', 'Violence', 'Violence', 'Violencia'],
  ['DM', 'Destruição de material', 'Destruction of campaign material', 'Destruction de matériel de campagne', 'Destrucción de material de campaña'],
  ['CV', 'Compra de votos', 'Vote buying', 'Achat de voix', 'Compra de votos'],
  ['OC', 'Obstrução de caravana', 'Obstruction of a caravan', 'Obstruction d’une caravane', 'Obstrucción de una caravana'],
  ['OU', 'Outra ocorrência', 'Other occurrence', 'Autre incident', 'Otro incidente'],
];

const occurrenceStates: Names[] = [
  ['Recebida', 'Received', 'Reçue', 'Recibida'],
  ['Em análise', 'Under review', 'En cours d’examen', 'En revisión'],
  ['Resolvida', 'Resolved', 'Résolue', 'Resuelta'],
];

const messageSubtypes: Names[] = [
  ['Sugestão', 'Suggestion', 'Suggestion', 'Sugerencia'],
  ['Ideia de proposta', 'Idea for a proposal', 'Idée de proposition', 'Idea de propuesta'],
  ['Pedido de informação', 'Request for information', 'Demande d’information', 'Solicitud de información'],
  ['Reclamação', 'Complaint', 'Réclamation', 'Queja'],
  ['Voluntariado', 'Volunteering', 'Bénévolat', 'Voluntariado'],
];

/** The kinds of events, offered as the events list's filter. */
export const eventKinds: Names[] = [
  ['Comício', 'Rally', 'Meeting', 'Mitin'],
  ['Caravana', 'Caravan', 'Caravane', 'Caravana'],
  ['Reunião', 'Meeting', 'Réunion', 'Reunión'],
  ['Debate', 'Debate', 'Débat', 'Debate'],
  ['Formação', 'Training', 'Formation', 'Formación'],
  ['Cultura', 'Culture', 'Culture', 'Cultura'],
];

const localised = ([pt, en, fr, es]: Names) => JSON.stringify({ pt: { Descricao: pt }, en: { Descricao: en }, fr: { Descricao: fr }, es: { Descricao: es } });

/** Ids of the event filters, in the order of `eventKinds`. */
export function seedCatalogues(w: DemoWriter): number[] {
  const db = w.db;
  const position = db.prepare('INSERT INTO positions (texts, position) VALUES (?, ?)');
  positions.forEach((names, i) => position.run(localised(names), i));
  const party = db.prepare('INSERT INTO parties (name, color, position) VALUES (?, ?, ?)');
  parties.forEach(([name, color], i) => party.run(name, color, i));
  const type = db.prepare('INSERT INTO occurrence_types (sigla, texts, position) VALUES (?, ?, ?)');
  occurrenceTypes.forEach(([sigla, ...names], i) => type.run(sigla, localised(names), i));
  const state = db.prepare('INSERT INTO occurrence_states (id, texts) VALUES (?, ?)');
  occurrenceStates.forEach((names, i) => state.run(i + 1, localised(names)));
  db.prepare("INSERT INTO message_types (id, name) VALUES (6, 'SERVICES_REQUEST')").run();
  const subtype = db.prepare('INSERT INTO message_subtypes (type_id, texts, position) VALUES (6, ?, ?)');
  messageSubtypes.forEach((names, i) => subtype.run(localised(names), i));
  const filter = db.prepare('INSERT INTO filters (category, texts, position) VALUES (1, ?, ?)');
  const filterIds = eventKinds.map((names, i) => Number(filter.run(localised(names), i).lastInsertRowid));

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
