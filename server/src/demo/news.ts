import { Category } from '../store/contentRecords';
import { sceneSvg } from '../files/pictures';
import { towns } from './places';
import { SubKind, type DemoSub, type DemoWriter } from './writer';

const headlines: [string, string][] = [
  ['KAVO apresenta plano de emprego jovem em {p}', 'KAVO presents its youth employment plan in {p}'],
  ['Caravana da Mudança percorre os bairros de {p}', 'Caravan of Change tours the neighbourhoods of {p}'],
  ['Milhares de militantes no comício de {p}', 'Thousands of members at the rally in {p}'],
  ['Candidato reúne-se com empresários de {p}', 'Candidate meets business owners in {p}'],
  ['Mulheres do KAVO debatem saúde materna em {p}', 'KAVO women discuss maternal health in {p}'],
  ['Juventude do KAVO lança campanha de registo eleitoral em {p}', 'KAVO Youth launches a voter registration drive in {p}'],
  ['Programa de água potável para {p} apresentado à população', 'Clean water programme for {p} presented to residents'],
  ['Encontro com autoridades tradicionais em {p}', 'Meeting with traditional authorities in {p}'],
  ['KAVO promete novas escolas primárias em {p}', 'KAVO pledges new primary schools in {p}'],
  ['Feira de agricultura familiar reúne produtores de {p}', 'Family farming fair brings together producers from {p}'],
  ['Debate sobre transportes públicos em {p}', 'Debate on public transport in {p}'],
  ['Voluntários limpam praças e mercados de {p}', 'Volunteers clean squares and markets in {p}'],
  ['Candidato visita o hospital provincial de {p}', 'Candidate visits the provincial hospital in {p}'],
  ['Secretariado de {p} inaugura nova sede', '{p} secretariat opens new headquarters'],
  ['Artistas de {p} juntam-se à campanha', 'Artists from {p} join the campaign'],
  ['Professores de {p} apresentam propostas ao KAVO', 'Teachers in {p} present proposals to KAVO'],
  ['Formação de fiscais eleitorais arranca em {p}', 'Training of polling agents begins in {p}'],
  ['KAVO defende mercado municipal renovado em {p}', 'KAVO backs a renovated municipal market in {p}'],
  ['Torneio de futebol juvenil do KAVO em {p}', 'KAVO youth football tournament in {p}'],
  ['Moradores de {p} partilham preocupações com o candidato', 'Residents of {p} share their concerns with the candidate'],
];

const leads: [string, string][] = [
  [
    'A iniciativa reuniu militantes, simpatizantes e moradores, que ouviram as propostas do KAVO Taluven para os próximos cinco anos.',
    'The event brought together members, supporters and residents, who heard KAVO Taluven\'s proposals for the next five years.',
  ],
  [
    'Os participantes destacaram a necessidade de mais emprego, melhor acesso à saúde e estradas em bom estado.',
    'Participants stressed the need for more jobs, better access to health care and roads in good repair.',
  ],
  [
    'O secretariado provincial anunciou um calendário de visitas a todos os municípios até ao fim da campanha.',
    'The provincial secretariat announced a schedule of visits to every municipality before the end of the campaign.',
  ],
  [
    'A direção do movimento agradeceu a presença de todos e apelou a uma campanha pacífica e participativa.',
    'The movement\'s leadership thanked everyone for attending and called for a peaceful, participatory campaign.',
  ],
];

function body(place: string, n: number, lang: 0 | 1): string {
  const first = leads[n % leads.length][lang];
  const second = leads[(n + 1) % leads.length][lang];
  const more = lang === 0 ? 'Saiba mais em' : 'Read more at';
  return `<p><strong>${place}</strong> — ${first}</p><p>${second}</p><p>${more} <a href="https://www.kavo.ao/noticias/${n + 1}">www.kavo.ao</a>.</p>`;
}

/** One sub-content of every kind, spread over the news items. */
function subFor(n: number, w: DemoWriter, origin: string): DemoSub[] {
  switch (n % 8) {
    case 0:
      return [{ kind: SubKind.TEXTO, texts: { pt: { Titulo: 'Compromisso', Descricao: '<p>O KAVO <em>compromete-se</em> a prestar contas de cada promessa.</p>' }, en: { Titulo: 'Commitment', Descricao: '<p>KAVO <em>commits</em> to reporting on every pledge.</p>' } } }];
    case 1:
      return [{ kind: SubKind.IMAGEM, texts: { pt: { Titulo: 'Em imagens', DescricaoCompleta: '<p>Momentos da iniciativa.</p>' }, en: { Titulo: 'In pictures', DescricaoCompleta: '<p>Moments of the event.</p>' } }, images: [w.picture(`noticias/noticia-${n + 1}-foto.svg`, sceneSvg({ title: 'KAVO Taluven', seed: 500 + n }))] }];
    case 2:
      return [{ kind: SubKind.LINKWEB, texts: { pt: { Titulo: 'Programa eleitoral', Descricao: 'www.kavo.ao/programa' }, en: { Titulo: 'Election programme', Descricao: 'www.kavo.ao/programa' } } }];
    case 3:
      return [{ kind: SubKind.DOCUMENTO, texts: { pt: { Titulo: 'Programa de governo (PDF)', Descricao: `${origin}/Files/Uploads/Documentos/programa-de-governo.pdf` }, en: { Titulo: 'Government programme (PDF)', Descricao: `${origin}/Files/Uploads/Documentos/programa-de-governo.pdf` } } }];
    case 4:
      return [{ kind: SubKind.VIDEO, texts: { pt: { Titulo: 'Vídeo da iniciativa', Descricao: 'https://www.youtube.com/watch?v=kAv0Tal2027' }, en: { Titulo: 'Video of the event', Descricao: 'https://www.youtube.com/watch?v=kAv0Tal2027' } } }];
    case 5:
      return [{ kind: SubKind.AUDIO, texts: { pt: { Titulo: 'Hino da campanha', DescricaoCompleta: '<p>Ouça o hino da campanha.</p>' }, en: { Titulo: 'Campaign anthem', DescricaoCompleta: '<p>Listen to the campaign anthem.</p>' } }, audio: [{ URL: `${origin}/Files/Uploads/Audio/hino-da-campanha.wav`, Tipo: 'audio/wav' }] }];
    case 6:
      return [{ kind: SubKind.GALERIAIMAGENS, texts: { pt: { Titulo: 'Galeria', DescricaoCompleta: '<p>Fotografias de militantes.</p>' }, en: { Titulo: 'Gallery', DescricaoCompleta: '<p>Photographs by members.</p>' } }, images: [0, 1, 2].map((k) => w.picture(`noticias/noticia-${n + 1}-galeria-${k + 1}.svg`, sceneSvg({ title: `Foto ${k + 1}`, seed: 700 + n * 3 + k })))}];
    default:
      return [];
  }
}

/** A hundred news items, one a day back from today, newest first. */
export async function seedNews(w: DemoWriter): Promise<void> {
  for (let n = 0; n < 100; n++) {
    const [pt, en] = headlines[n % headlines.length];
    const town = towns[(n * 7) % towns.length];
    const titlePt = pt.replace('{p}', town.name);
    const titleEn = en.replace('{p}', town.name);
    await w.content({
      category: Category.NOTICIA,
      texts: {
        pt: { Titulo: titlePt, SubTitulo: `Província de ${town.province}`, DescricaoCompleta: body(town.name, n, 0) },
        en: { Titulo: titleEn, SubTitulo: `${town.province} province`, DescricaoCompleta: body(town.name, n, 1) },
      },
      image: w.picture(`noticias/noticia-${n + 1}.svg`, sceneSvg({ title: titlePt, seed: n + 1 })),
      dateStart: w.day(-n),
      featured: n % 9 === 0,
      subs: subFor(n, w, '{origin}'),
    });
  }
}
