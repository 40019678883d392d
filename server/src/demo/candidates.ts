/*
 * Fills the demo database with one national list of candidates and one list per province. Each
 * list is stored first, because its id goes into the candidates inserted under it, and a
 * candidate's id in turn goes into the contacts. A running number per candidate drives the
 * variety: profession, birth year, picture names and which parts are left out all derive from it,
 * so the same input gives the same choices on each run.
 */
import { portraitSvg, sceneSvg } from '../files/pictures';
import { Category } from '../store/contentRecords';
import { insertCandidate as insertCandidateRow } from '../store/contents';
import { personName, PRESIDENTIAL_CANDIDATE } from './people';
import { provinceCapitals } from './regions';
import { ContactKind, type DemoWriter } from './writer';

/**
 * The order matters: titles, positions and professions are read by index, 0 to 3, into the
 * matching language.
 */
type Words = [pt: string, en: string, fr: string, es: string];

const professions: Words[] = [
  ['Professora', 'Teacher', 'Enseignante', 'Profesora'],
  ['Médico', 'Doctor', 'Médecin', 'Médico'],
  ['Engenheira agrónoma', 'Agronomist', 'Ingénieure agronome', 'Ingeniera agrónoma'],
  ['Advogado', 'Lawyer', 'Avocat', 'Abogado'],
  ['Economista', 'Economist', 'Économiste', 'Economista'],
  ['Enfermeira', 'Nurse', 'Infirmière', 'Enfermera'],
  ['Empresário', 'Entrepreneur', 'Entrepreneur', 'Empresario'],
];

interface Candidate {
  name: string;
  /**
   * 1 for the head of the list, 2 for the second, 3 for the others. Contacts are written for
   * levels 1 and 2 only.
   */
  level: number;
  position: Words;
  /**
   * Number of the candidate across the lists: 0 to 11 in the national one, from 100 in the
   * provincial ones. It is part of the picture file names, so two candidates sharing it would
   * share those names.
   */
  n: number;
  withPortrait: boolean;
  withMessage: boolean;
  withBiography: boolean;
}

async function insertCandidate(w: DemoWriter, listId: number, order: number, c: Candidate): Promise<void> {
  // The remainder wraps round the seven professions: candidate 100 gives 100 % 7 = 2, the
  // agronomist.
  const [professionPt, professionEn, professionFr, professionEs] = professions[c.n % professions.length];
  // All four languages carry the same keys, and a part left out is an empty string, not a missing
  // key. The birth year follows from the number as well: 106 % 30 = 16 gives 1976 in each
  // language.
  const texts = {
    pt: {
      Cargo: c.position[0],
      Profissao: professionPt,
      DescricaoCompleta: `<p>${c.name} é ${professionPt.toLowerCase()} e militante do KAVO há mais de dez anos.</p>`,
      Mensagem: c.withMessage ? `<p>«Conto com o vosso voto para mudar a vida da nossa província.»</p>` : '',
      Biografia: c.withBiography ? `<p>Nasceu em ${1960 + (c.n % 30)}, estudou em Luanda e trabalhou em vários municípios antes de se dedicar à vida política.</p>` : '',
    },
    en: {
      Cargo: c.position[1],
      Profissao: professionEn,
      DescricaoCompleta: `<p>${c.name} is a ${professionEn.toLowerCase()} and has been a KAVO member for more than ten years.</p>`,
      Mensagem: c.withMessage ? '<p>"I count on your vote to change life in our province."</p>' : '',
      Biografia: c.withBiography ? `<p>Born in ${1960 + (c.n % 30)}, studied in Luanda and worked in several municipalities before entering politics.</p>` : '',
    },
    fr: {
      Cargo: c.position[2],
      Profissao: professionFr,
      DescricaoCompleta: `<p>${c.name} est ${professionFr.toLowerCase()} et militant·e du KAVO depuis plus de dix ans.</p>`,
      Mensagem: c.withMessage ? '<p>« Je compte sur votre vote pour changer la vie de notre province. »</p>' : '',
      Biografia: c.withBiography ? `<p>Né·e en ${1960 + (c.n % 30)}, a étudié à Luanda et travaillé dans plusieurs communes avant de s’engager en politique.</p>` : '',
    },
    es: {
      Cargo: c.position[3],
      Profissao: professionEs,
      DescricaoCompleta: `<p>${c.name} es ${professionEs.toLowerCase()} y militante de KAVO desde hace más de diez años.</p>`,
      Mensagem: c.withMessage ? '<p>«Cuento con su voto para cambiar la vida de nuestra provincia.»</p>' : '',
      Biografia: c.withBiography ? `<p>Nació en ${1960 + (c.n % 30)}, estudió en Luanda y trabajó en varios municipios antes de dedicarse a la política.</p>` : '',
    },
  };
  const portrait = c.withPortrait ? w.picture(`candidatos/candidato-${c.n}.svg`, portraitSvg(c.name, c.n)) : null;
  // The offsets 1000 and 2000 keep the seeds of a candidate's two scenes apart.
  const wide = c.withBiography ? w.picture(`candidatos/candidato-${c.n}-bio.svg`, sceneSvg({ title: c.name, seed: 1000 + c.n, caption: 'Biografia' })) : null;
  // Needs level 1 as well as a message, so the text can exist without this picture.
  const message = c.withMessage && c.level === 1 ? w.picture(`candidatos/candidato-${c.n}-mensagem.svg`, sceneSvg({ title: c.name, seed: 2000 + c.n, caption: 'Mensagem' })) : null;
  // The texts go in as one JSON string keyed by language. The returned id is needed for the
  // contacts below.
  const id = await insertCandidateRow(w.db, {
    list: listId,
    position: order,
    level: c.level,
    name: c.name,
    texts: JSON.stringify(texts),
    image_main: portrait,
    image_message: message,
    image_bio: wide,
  });
  if (c.level <= 2) {
    // NFD splits an accented letter into the letter and its mark, and the marks are then removed,
    // so "José" becomes "jose". The number appended below keeps the addresses of people with the
    // same first name apart.
    const handle = c.name.split(' ')[0].toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '');
    await w.contacts({ candidateId: id }, [
      [ContactKind.EMAIL, `${handle}.${c.n}@kavo.ao`],
      [ContactKind.FACEBOOK, `https://www.facebook.com/kavo.${handle}${c.n}`],
    ]);
  }
}

/** A list: head, second and the rest, with a few candidates lacking a portrait, message or biography. */
async function seedList(w: DemoWriter, category: number, position: number, title: Words, people: string[], start: number): Promise<void> {
  // Stored before its candidates, who need its id. Positions count from 0, while the picture's
  // file name counts from 1.
  const listId = await w.content({
    category,
    position,
    texts: {
      pt: { Titulo: title[0], DescricaoCompleta: `<p>${title[0]}: as candidatas e os candidatos do KAVO Taluven às eleições gerais.</p>` },
      en: { Titulo: title[1], DescricaoCompleta: `<p>${title[1]}: KAVO Taluven's candidates for the general election.</p>` },
      fr: { Titulo: title[2], DescricaoCompleta: `<p>${title[2]} : les candidates et les candidats du KAVO Taluven aux élections générales.</p>` },
      es: { Titulo: title[3], DescricaoCompleta: `<p>${title[3]}: las candidatas y los candidatos de KAVO Taluven a las elecciones generales.</p>` },
    },
    image: w.picture(`listas/lista-${category}-${position + 1}.svg`, sceneSvg({ title: title[0], seed: 3000 + category * 100 + position })),
  });
  for (const [i, name] of people.entries()) {
    const n = start + i;
    // The first two always have a portrait; the others lose it when the number divides by 5, which
    // in the national list means 5 and 10. Biographies stop after the second place: a provincial
    // second has number 101 + 6p, which leaves 5 when divided by 6, so has none.
    await insertCandidate(w, listId, i, {
      name,
      n,
      level: i === 0 ? 1 : i === 1 ? 2 : 3,
      position:
        i === 0
          ? ['Cabeça de lista', 'Head of list', 'Tête de liste', 'Cabeza de lista']
          : i === 1
            ? ['Número dois da lista', 'Second on the list', 'Numéro deux de la liste', 'Número dos de la lista']
            : [`Candidato n.º ${i + 1}`, `Candidate no. ${i + 1}`, `Candidat n° ${i + 1}`, `Candidato n.º ${i + 1}`],
      withPortrait: i < 2 || n % 5 !== 0,
      withMessage: i === 0 ? n % 4 !== 1 : i === 1 && n % 3 === 0,
      withBiography: i < 2 ? n % 6 !== 5 : false,
    });
  }
}

export async function seedCandidateLists(w: DemoWriter): Promise<void> {
  // The presidential candidate heads the list with number 0, and eleven generated names follow as
  // numbers 1 to 11.
  const national = [PRESIDENTIAL_CANDIDATE, ...Array.from({ length: 11 }, (_, i) => personName(i + 40))];
  await seedList(w, Category.LISTASNACIONAIS, 0, ['Lista Nacional', 'National List', 'Liste nationale', 'Lista Nacional'], national, 0);
  // The order of the keys sets each list's position, names and numbers, so a province added in the
  // middle shifts all those after it.
  for (const [p, province] of Object.keys(provinceCapitals).entries()) {
    // Six people per province, in blocks that do not overlap: province 0 takes 100 to 105,
    // province 1 takes 106 to 111. The same figures serve as name index and candidate number, so
    // both formulas must change together with the list length.
    const people = Array.from({ length: 6 }, (_, i) => personName(100 + p * 6 + i));
    await seedList(w, Category.LISTASPROVINCIAS, p, [`Lista Provincial de ${province}`, `${province} Provincial List`, `Liste provinciale de ${province}`, `Lista Provincial de ${province}`], people, 100 + p * 6);
  }
}
