/*
 * Seeds the demo's agenda: one event for each day offset, with its text in four languages. The
 * position `n` in the offsets list drives the rest, as remainders of `n` pick the title, kind,
 * place, price, hours and extras, so the mix stays the same while the dates move with today.
 * Events refer to their filters by id, so the catalogues must be seeded first and their ids passed
 * in.
 */
import { sceneSvg } from '../files/pictures';
import { gazetteer } from '../geo/gazetteer';
import { Category } from '../store/contentRecords';
import { baseCatalogues } from './catalogues';

/**
 * This is the list that seedCatalogues writes, so a position here is also a position in the ids it
 * returns.
 */
const eventKinds = baseCatalogues.eventKinds;

/** The event kinds of the base data in French and Spanish, for the demo's events. */
const KIND_NAMES: Record<string, [fr: string, es: string]> = {
  Comício: ['Meeting', 'Mitin'],
  Caravana: ['Caravane', 'Caravana'],
  Reunião: ['Réunion', 'Reunión'],
  Debate: ['Débat', 'Debate'],
  Formação: ['Formation', 'Formación'],
  Cultura: ['Culture', 'Cultura'],
};
/**
 * Finds the kind by its Portuguese name; `lang` is 0 for French and 1 for Spanish. A kind without
 * an entry in KIND_NAMES falls back to its English name and then to the Portuguese one, so a kind
 * added to the base data still gets a subtitle.
 */
const kindIn = (kind: number, lang: 0 | 1) => KIND_NAMES[eventKinds[kind].pt]?.[lang] ?? eventKinds[kind].en ?? eventKinds[kind].pt;
import { coordsText, towns } from './places';
import { SubKind, type DemoWriter } from './writer';

/**
 * Eight titles serve 24 offsets, so each is used three times: the first goes to n = 0, 8 and 16.
 */
const titles: [pt: string, en: string, fr: string, es: string][] = [
  ['Grande comício popular', 'Great people\'s rally', 'Grand meeting populaire', 'Gran mitin popular'],
  ['Caravana pela paz', 'Caravan for peace', 'Caravane pour la paix', 'Caravana por la paz'],
  ['Reunião com a juventude', 'Meeting with young people', 'Rencontre avec la jeunesse', 'Reunión con la juventud'],
  ['Debate: economia e emprego', 'Debate: economy and jobs', 'Débat : économie et emploi', 'Debate: economía y empleo'],
  ['Formação de fiscais eleitorais', 'Polling agent training', 'Formation des assesseurs électoraux', 'Formación de interventores electorales'],
  ['Noite cultural KAVO', 'KAVO cultural evening', 'Soirée culturelle KAVO', 'Noche cultural KAVO'],
  ['Encontro com mulheres empreendedoras', 'Meeting with women entrepreneurs', 'Rencontre avec des femmes entrepreneures', 'Encuentro con mujeres emprendedoras'],
  ['Marcha pela educação', 'March for education', 'Marche pour l’éducation', 'Marcha por la educación'],
];

/**
 * Day offsets from today: the seven around today guarantee events in the current
 * month on any day; the rest fill the agenda before and after.
 */
const offsets = [-3, -2, -1, 0, 1, 2, 3, -75, -60, -45, -30, -20, -12, -8, 5, 8, 10, 14, 18, 25, 35, 50, 70, 90];

/**
 * `filterIds` must follow the order of `eventKinds` and be as long, because both are read with the
 * same index `kind`.
 */
export async function seedEvents(w: DemoWriter, filterIds: number[]): Promise<void> {
  for (const [n, offset] of offsets.entries()) {
    const [titlePt, titleEn, titleFr, titleEs] = titles[n % titles.length];
    const kind = n % eventKinds.length;
    const inCapital = n % 3 !== 2;
    // 5 and 24 share no factor, so the 24 events get 24 different indexes: n = 1 gives 5 and n = 5
    // gives 1. The gazetteer needs at least 24 entries, and these should lie in Luanda, since
    // `where` adds that name.
    const place = gazetteer[(n * 5) % 24];
    // The added 1 keeps towns[0] out of the choice. With a single town the remainder would be NaN
    // and `town` undefined.
    const town = towns[1 + (n % (towns.length - 1))];
    const where = inCapital ? `${place.route}, ${place.sublocality}, Luanda` : `Praça central, ${town.name}`;
    // True for n = 5, 11, 17 and 23. These all have n % 3 equal to 2, so the paid dinners fall
    // outside the capital.
    const paid = n % 6 === 5;
    // n = 3 has offset 0, so this event starts today and lasts until the day after tomorrow.
    const multiDay = n === 3;
    // Start hours run from 09:00 to 16:00 and end hours come three and a half hours later, so no
    // event passes midnight: n = 10 runs from 11:00 to 14:30. Events 4, 9, 14 and 19 have no end
    // hour, and 6, 13 and 20 have empty coordinates, so code that shows events meets both cases.
    await w.content({
      category: Category.EVENTO,
      texts: {
        pt: {
          Titulo: `${titlePt}${inCapital ? '' : ` em ${town.name}`}`,
          SubTitulo: eventKinds[kind].pt,
          DescricaoCompleta: `<p>${titlePt}, com a presença do candidato e da direção do movimento.</p><p>Traga a sua família e a sua bandeira.</p>`,
          Localizacao: `<p>${where}</p>`,
          HorarioDescritivo: n % 4 === 1 ? '<p>Das 9h00 às 17h00</p>' : '',
          PrecoDescritivo: paid ? '<p>Jantar de angariação de fundos para a campanha.</p>' : '',
        },
        en: {
          Titulo: `${titleEn}${inCapital ? '' : ` in ${town.name}`}`,
          SubTitulo: eventKinds[kind].en ?? eventKinds[kind].pt,
          DescricaoCompleta: `<p>${titleEn}, with the candidate and the movement's leadership.</p><p>Bring your family and your flag.</p>`,
          Localizacao: `<p>${where}</p>`,
          HorarioDescritivo: n % 4 === 1 ? '<p>From 9:00 to 17:00</p>' : '',
          PrecoDescritivo: paid ? '<p>Fundraising dinner for the campaign.</p>' : '',
        },
        fr: {
          Titulo: `${titleFr}${inCapital ? '' : ` à ${town.name}`}`,
          SubTitulo: kindIn(kind, 0),
          DescricaoCompleta: `<p>${titleFr}, en présence du candidat et de la direction du mouvement.</p><p>Venez avec votre famille et votre drapeau.</p>`,
          Localizacao: `<p>${where}</p>`,
          HorarioDescritivo: n % 4 === 1 ? '<p>De 9 h 00 à 17 h 00</p>' : '',
          PrecoDescritivo: paid ? '<p>Dîner de collecte de fonds pour la campagne.</p>' : '',
        },
        es: {
          Titulo: `${titleEs}${inCapital ? '' : ` en ${town.name}`}`,
          SubTitulo: kindIn(kind, 1),
          DescricaoCompleta: `<p>${titleEs}, con la presencia del candidato y de la dirección del movimiento.</p><p>Traiga a su familia y su bandera.</p>`,
          Localizacao: `<p>${where}</p>`,
          HorarioDescritivo: n % 4 === 1 ? '<p>De 9:00 a 17:00</p>' : '',
          PrecoDescritivo: paid ? '<p>Cena de recaudación de fondos para la campaña.</p>' : '',
        },
      },
      image: w.picture(`eventos/evento-${n + 1}.svg`, sceneSvg({ title: titlePt, seed: 200 + n, caption: eventKinds[kind].pt })),
      dateStart: w.day(offset),
      dateEnd: multiDay ? w.day(offset + 2) : w.day(offset),
      hourStart: `${String(9 + (n % 8)).padStart(2, '0')}:00`,
      hourEnd: n % 5 === 4 ? undefined : `${String(12 + (n % 8)).padStart(2, '0')}:30`,
      email: 'eventos@kavo.ao',
      endPrice: paid ? '5 000 Kz' : '0',
      coords: n % 7 === 6 ? '' : inCapital ? coordsText(place.lat, place.lng) : coordsText(town.lat, town.lng),
      featured: n % 4 === 0,
      filterId: filterIds[kind],
      subs:
        n % 3 === 0
          ? [{ kind: SubKind.LINKWEB, texts: { pt: { Titulo: 'Inscrição', Descricao: 'https://www.kavo.ao/eventos' }, en: { Titulo: 'Registration', Descricao: 'https://www.kavo.ao/eventos' }, fr: { Titulo: 'Inscription', Descricao: 'https://www.kavo.ao/eventos' }, es: { Titulo: 'Inscripción', Descricao: 'https://www.kavo.ao/eventos' } } }]
          : [],
    });
  }
}
