/*
 * Seeds the demo's videos and photo galleries from two fixed lists. Each row becomes one content
 * record with its title in four languages, a drawn cover, a start date in the past and its list
 * index as position. The video link or the photos hang below the record as a sub-content. Videos
 * go in first, and each insert is awaited before the next.
 */
import { sceneSvg } from '../files/pictures';
import { Category } from '../store/contentRecords';
import { SubKind, type DemoWriter } from './writer';

/**
 * The common front part of the rows below; videos add an id and galleries a picture count as the
 * fifth element.
 */
type Titles = [pt: string, en: string, fr: string, es: string];

const videos: [...Titles, id: string][] = [
  ['Apresentação do candidato', 'Introducing the candidate', 'Présentation du candidat', 'Presentación del candidato', 'kAv0Tal2027'],
  ['Comício de abertura em Luanda', 'Opening rally in Luanda', 'Meeting d’ouverture à Luanda', 'Mitin de apertura en Luanda', 'Xq3vB7nLm2A'],
  ['A caravana chega ao Huambo', 'The caravan reaches Huambo', 'La caravane arrive à Huambo', 'La caravana llega a Huambo', 'Tz8KpW1rQ4c'],
  ['Jovens pela mudança', 'Young people for change', 'Les jeunes pour le changement', 'Jóvenes por el cambio', 'Lm5Nc2Vx9Rd'],
  ['Debate sobre saúde', 'Health debate', 'Débat sur la santé', 'Debate sobre salud', 'Pq7Ws3Ty6Ue'],
  ['Mensagem às mulheres angolanas', 'Message to Angolan women', 'Message aux femmes angolaises', 'Mensaje a las mujeres angoleñas', 'Hj2Kl8Mn4Bf'],
  ['Hino da campanha', 'Campaign anthem', 'Hymne de la campagne', 'Himno de la campaña', 'Rt6Yu1Io3Pg'],
  ['Encerramento em Benguela', 'Closing in Benguela', 'Clôture à Benguela', 'Cierre en Benguela', 'Zx4Cv7Bn2Mh'],
];

/**
 * A count of 0 is allowed, and the last row uses it: that gallery gets a cover but no sub-content.
 */
const galleries: [...Titles, count: number][] = [
  ['Comício da capital', 'Rally in the capital', 'Meeting de la capitale', 'Mitin de la capital', 6],
  ['Caravana no planalto', 'Caravan in the highlands', 'Caravane sur les hauts plateaux', 'Caravana en el altiplano', 5],
  ['Encontro com agricultores', 'Meeting with farmers', 'Rencontre avec les agriculteurs', 'Encuentro con agricultores', 4],
  ['Voluntários em ação', 'Volunteers at work', 'Bénévoles en action', 'Voluntarios en acción', 5],
  ['Noite cultural', 'Cultural evening', 'Soirée culturelle', 'Noche cultural', 4],
  ['Sede provincial do Lubango', 'Lubango provincial office', 'Siège provincial de Lubango', 'Sede provincial de Lubango', 0],
];

/**
 * Same language order as `titles`, since described() reads both with one index.
 */
const PHOTOGRAPHS = ['Fotografias', 'Photographs', 'Photographies', 'Fotografías'];

export async function seedMedia(w: DemoWriter): Promise<void> {
  for (const [n, [pt, en, fr, es, id]] of videos.entries()) {
    // Even rows store a full watch URL and odd rows the short form without a scheme, so code that
    // reads these links has to handle both.
    const link = n % 2 ? `youtu.be/${id}` : `https://www.youtube.com/watch?v=${id}`;
    // Start dates go back in steps of five days from yesterday: n = 0 gives day -1 and n = 7 gives
    // day -36.
    await w.content({
      category: Category.VIDEOS,
      position: n,
      texts: {
        pt: { Titulo: pt, DescricaoCompleta: `<p>${pt}.</p>` },
        en: { Titulo: en, DescricaoCompleta: `<p>${en}.</p>` },
        fr: { Titulo: fr, DescricaoCompleta: `<p>${fr}.</p>` },
        es: { Titulo: es, DescricaoCompleta: `<p>${es}.</p>` },
      },
      image: w.picture(`videos/video-${n + 1}.svg`, sceneSvg({ title: pt, seed: 1500 + n, caption: 'Vídeo' })),
      dateStart: w.day(-5 * n - 1),
      subs: [{ kind: SubKind.VIDEO, texts: { pt: { Titulo: pt, Descricao: link }, en: { Titulo: en, Descricao: link }, fr: { Titulo: fr, Descricao: link }, es: { Titulo: es, Descricao: link } } }],
    });
  }
  for (const [n, [pt, en, fr, es, count]] of galleries.entries()) {
    const titles = [pt, en, fr, es];
    const described = (i: number) => ({ Titulo: titles[i], DescricaoCompleta: `<p>${PHOTOGRAPHS[i]}: ${titles[i].toLowerCase()}.</p>` });
    // Each gallery has ten seeds to itself, so gallery n = 1 with five pictures uses 1710 to 1714;
    // an eleventh picture would share a seed with the next gallery. The first file name contains
    // spaces, so a URL made from it needs encoding.
    const pictures = Array.from({ length: count }, (_, k) =>
      w.picture(n === 0 && k === 0 ? 'galerias/comicio luanda 01.svg' : `galerias/galeria-${n + 1}-${k + 1}.svg`, sceneSvg({ title: `${pt} ${k + 1}`, seed: 1700 + n * 10 + k })),
    );
    // The first photo doubles as the cover. With a count of 0 `pictures[0]` is undefined, and only
    // then is a cover drawn: row n = 5 gets galeria-6.svg with seed 1695.
    await w.content({
      category: Category.GALERIAS,
      position: n,
      texts: { pt: described(0), en: described(1), fr: described(2), es: described(3) },
      image: pictures[0] ?? w.picture(`galerias/galeria-${n + 1}.svg`, sceneSvg({ title: pt, seed: 1690 + n })),
      dateStart: w.day(-4 * n - 2),
      subs: count > 0 ? [{ kind: SubKind.GALERIAIMAGENS, texts: { pt: { Titulo: pt }, en: { Titulo: en }, fr: { Titulo: fr }, es: { Titulo: es } }, images: pictures }] : [],
    });
  }
}
