import { sceneSvg } from '../files/pictures';
import { Category } from '../store/contentRecords';
import { SubKind, type DemoWriter } from './writer';

const videos: [string, string, string][] = [
  ['Apresentação do candidato', 'Introducing the candidate', 'kAv0Tal2027'],
  ['Comício de abertura em Luanda', 'Opening rally in Luanda', 'Xq3vB7nLm2A'],
  ['A caravana chega ao Huambo', 'The caravan reaches Huambo', 'Tz8KpW1rQ4c'],
  ['Jovens pela mudança', 'Young people for change', 'Lm5Nc2Vx9Rd'],
  ['Debate sobre saúde', 'Health debate', 'Pq7Ws3Ty6Ue'],
  ['Mensagem às mulheres angolanas', 'Message to Angolan women', 'Hj2Kl8Mn4Bf'],
  ['Hino da campanha', 'Campaign anthem', 'Rt6Yu1Io3Pg'],
  ['Encerramento em Benguela', 'Closing in Benguela', 'Zx4Cv7Bn2Mh'],
];

const galleries: [string, string, number][] = [
  ['Comício da capital', 'Rally in the capital', 6],
  ['Caravana no planalto', 'Caravan in the highlands', 5],
  ['Encontro com agricultores', 'Meeting with farmers', 4],
  ['Voluntários em ação', 'Volunteers at work', 5],
  ['Noite cultural', 'Cultural evening', 4],
  ['Sede provincial do Lubango', 'Lubango provincial office', 0],
];

export async function seedMedia(w: DemoWriter): Promise<void> {
  for (const [n, [pt, en, id]] of videos.entries()) {
    await w.content({
      category: Category.VIDEOS,
      position: n,
      texts: { pt: { Titulo: pt, DescricaoCompleta: `<p>${pt}.</p>` }, en: { Titulo: en, DescricaoCompleta: `<p>${en}.</p>` } },
      image: w.picture(`videos/video-${n + 1}.svg`, sceneSvg({ title: pt, seed: 1500 + n, caption: 'Vídeo' })),
      dateStart: w.day(-5 * n - 1),
      subs: [{ kind: SubKind.VIDEO, texts: { pt: { Titulo: pt, Descricao: n % 2 ? `youtu.be/${id}` : `https://www.youtube.com/watch?v=${id}` } } }],
    });
  }
  for (const [n, [pt, en, count]] of galleries.entries()) {
    const pictures = Array.from({ length: count }, (_, k) =>
      w.picture(n === 0 && k === 0 ? 'galerias/comicio luanda 01.svg' : `galerias/galeria-${n + 1}-${k + 1}.svg`, sceneSvg({ title: `${pt} ${k + 1}`, seed: 1700 + n * 10 + k })),
    );
    await w.content({
      category: Category.GALERIAS,
      position: n,
      texts: { pt: { Titulo: pt, DescricaoCompleta: `<p>Fotografias: ${pt.toLowerCase()}.</p>` }, en: { Titulo: en, DescricaoCompleta: `<p>Photographs: ${en.toLowerCase()}.</p>` } },
      image: pictures[0] ?? w.picture(`galerias/galeria-${n + 1}.svg`, sceneSvg({ title: pt, seed: 1690 + n })),
      dateStart: w.day(-4 * n - 2),
      subs: count > 0 ? [{ kind: SubKind.GALERIAIMAGENS, texts: { pt: { Titulo: pt }, en: { Titulo: en } }, images: pictures }] : [],
    });
  }
}
