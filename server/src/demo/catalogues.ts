import { bannerSvg } from '../files/pictures';
import {
  insertBanner,
  insertCountry,
  insertFilter,
  insertMenu,
  insertMessageSubtype,
  insertMessageType,
  insertOccurrenceState,
  insertOccurrenceType,
  insertParty,
  insertPosition,
  insertRegion,
  saveStoreVersion,
} from '../store/catalogues';
import { Category } from '../store/contentRecords';
import { countries, provinces } from './regions';
import type { DemoWriter } from './writer';

export async function seedRegions(w: DemoWriter): Promise<void> {
  for (const [i, name] of countries.entries()) await insertCountry(w.db, i + 1, name, i);
  const region = (parent: number | null, level: number, name: string, position: number) => insertRegion(w.db, { country: 1, parent, level, name, position });
  for (const [p, [province, municipalities]] of Object.entries(provinces).entries()) {
    const provinceId = await region(null, 1, province, p);
    for (const [m, [municipality, comunas]] of Object.entries(municipalities).entries()) {
      const municipalityId = await region(provinceId, 2, municipality, m);
      for (const [c, comuna] of comunas.entries()) await region(municipalityId, 3, comuna, c);
    }
  }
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
export async function seedCatalogues(w: DemoWriter): Promise<number[]> {
  const db = w.db;
  for (const [i, [pt, en]] of positions.entries()) await insertPosition(db, localised(pt, en), i);
  for (const [i, [name, color]] of parties.entries()) await insertParty(db, name, color, i);
  for (const [i, [sigla, pt, en]] of occurrenceTypes.entries()) await insertOccurrenceType(db, sigla, localised(pt, en), i);
  for (const [i, [pt, en]] of occurrenceStates.entries()) await insertOccurrenceState(db, i + 1, localised(pt, en));
  await insertMessageType(db, 6, 'SERVICES_REQUEST');
  for (const [i, [pt, en]] of messageSubtypes.entries()) await insertMessageSubtype(db, 6, localised(pt, en), i);
  const filterIds: number[] = [];
  for (const [i, [pt, en]] of eventKinds.entries()) filterIds.push(await insertFilter(db, Category.EVENTO, localised(pt, en), i));

  await saveStoreVersion(db, { platform: 'Android', version: '1.2.1', optional: 1, url: 'https://play.google.com/store/apps/details?id=ao.kavo.taluven' });
  await saveStoreVersion(db, { platform: 'IOS', version: '1.2.1', optional: 1, url: 'https://apps.apple.com/app/kavo-taluven/id6400000000' });
  await saveStoreVersion(db, { platform: 'Windows', version: '1.2.1', optional: 1, url: 'https://apps.microsoft.com/detail/kavo-taluven' });
  return filterIds;
}

export async function seedBanners(w: DemoWriter): Promise<void> {
  const banners: [string, string, string | null][] = [
    ['Vota KAVO!', 'Pelo futuro de Angola', 'https://www.kavo.ao'],
    ['Juntos por Angola', 'Trabalho, saúde e educação para todos', 'www.kavo.ao/programa'],
    ['Regista-te para votar', 'Confirma os teus dados eleitorais', null],
    ['Sê voluntário', 'A campanha precisa de ti', 'https://www.kavo.ao/voluntarios'],
  ];
  for (const [i, [headline, subline, link]] of banners.entries()) {
    const image = w.picture(`banners/banner-${i + 1}.svg`, bannerSvg(headline, subline, 40 + i));
    await insertBanner(w.db, i, JSON.stringify([image]), link);
  }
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

export async function seedMenus(w: DemoWriter): Promise<void> {
  const add = async (entry: MenuEntry, parent: number | null, position: number): Promise<void> => {
    const id = await insertMenu(w.db, {
      parent,
      position,
      description: entry.desc,
      icon: entry.icon ?? '',
      state: entry.state ?? '',
      is_menu: entry.isMenu ? 1 : 0,
      disabled: entry.disable ? 1 : 0,
    });
    for (const [i, item] of (entry.items ?? []).entries()) await add(item, id, i);
  };
  for (const [i, entry] of menu.entries()) await add(entry, null, i);
}
