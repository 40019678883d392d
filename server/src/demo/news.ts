/*
 * Generates a hundred news items from a few lists of ready-made text. For item `n`, seedNews picks
 * a town and a headline, body() joins two lead paragraphs and a link, and subFor() adds at most
 * one extra block before the writer takes the whole record. All choices are remainders of `n`,
 * with no randomness, so the same lists give the same news and only the dates move. The languages
 * are read by index, so every list must keep the order pt, en, fr, es.
 */
import { Category } from '../store/contentRecords';
import { sceneSvg } from '../files/pictures';
import { towns } from './places';
import { SubKind, type DemoSub, type DemoWriter, type Texts } from './writer';

/**
 * `{p}` marks where the town's name goes. seedNews replaces the first `{p}` in a headline and no
 * more, so a new headline may hold it once at most. With 20 rows and 100 items, each headline
 * appears five times.
 */
const headlines: [pt: string, en: string, fr: string, es: string][] = [
  ['KAVO apresenta plano de emprego jovem em {p}', 'KAVO presents its youth employment plan in {p}', 'Le KAVO présente son plan pour l’emploi des jeunes à {p}', 'KAVO presenta su plan de empleo juvenil en {p}'],
  ['Caravana da Mudança percorre os bairros de {p}', 'Caravan of Change tours the neighbourhoods of {p}', 'La Caravane du Changement parcourt les quartiers de {p}', 'La Caravana del Cambio recorre los barrios de {p}'],
  ['Milhares de militantes no comício de {p}', 'Thousands of members at the rally in {p}', 'Des milliers de militants au meeting de {p}', 'Miles de militantes en el mitin de {p}'],
  ['Candidato reúne-se com empresários de {p}', 'Candidate meets business owners in {p}', 'Le candidat rencontre les entrepreneurs de {p}', 'El candidato se reúne con empresarios de {p}'],
  ['Mulheres do KAVO debatem saúde materna em {p}', 'KAVO women discuss maternal health in {p}', 'Les femmes du KAVO débattent de la santé maternelle à {p}', 'Las mujeres de KAVO debaten sobre salud materna en {p}'],
  ['Juventude do KAVO lança campanha de registo eleitoral em {p}', 'KAVO Youth launches a voter registration drive in {p}', 'La Jeunesse du KAVO lance une campagne d’inscription électorale à {p}', 'La Juventud de KAVO lanza una campaña de registro electoral en {p}'],
  ['Programa de água potável para {p} apresentado à população', 'Clean water programme for {p} presented to residents', 'Un programme d’eau potable pour {p} présenté aux habitants', 'Programa de agua potable para {p} presentado a la población'],
  ['Encontro com autoridades tradicionais em {p}', 'Meeting with traditional authorities in {p}', 'Rencontre avec les autorités traditionnelles à {p}', 'Encuentro con las autoridades tradicionales en {p}'],
  ['KAVO promete novas escolas primárias em {p}', 'KAVO pledges new primary schools in {p}', 'Le KAVO promet de nouvelles écoles primaires à {p}', 'KAVO promete nuevas escuelas primarias en {p}'],
  ['Feira de agricultura familiar reúne produtores de {p}', 'Family farming fair brings together producers from {p}', 'Une foire de l’agriculture familiale réunit les producteurs de {p}', 'Una feria de agricultura familiar reúne a productores de {p}'],
  ['Debate sobre transportes públicos em {p}', 'Debate on public transport in {p}', 'Débat sur les transports publics à {p}', 'Debate sobre el transporte público en {p}'],
  ['Voluntários limpam praças e mercados de {p}', 'Volunteers clean squares and markets in {p}', 'Des bénévoles nettoient places et marchés de {p}', 'Voluntarios limpian plazas y mercados de {p}'],
  ['Candidato visita o hospital provincial de {p}', 'Candidate visits the provincial hospital in {p}', 'Le candidat visite l’hôpital provincial de {p}', 'El candidato visita el hospital provincial de {p}'],
  ['Secretariado de {p} inaugura nova sede', '{p} secretariat opens new headquarters', 'Le secrétariat de {p} inaugure son nouveau siège', 'La secretaría de {p} inaugura su nueva sede'],
  ['Artistas de {p} juntam-se à campanha', 'Artists from {p} join the campaign', 'Les artistes de {p} rejoignent la campagne', 'Artistas de {p} se suman a la campaña'],
  ['Professores de {p} apresentam propostas ao KAVO', 'Teachers in {p} present proposals to KAVO', 'Les enseignants de {p} présentent leurs propositions au KAVO', 'Profesores de {p} presentan propuestas a KAVO'],
  ['Formação de fiscais eleitorais arranca em {p}', 'Training of polling agents begins in {p}', 'La formation des assesseurs électoraux commence à {p}', 'Comienza en {p} la formación de interventores electorales'],
  ['KAVO defende mercado municipal renovado em {p}', 'KAVO backs a renovated municipal market in {p}', 'Le KAVO soutient la rénovation du marché municipal de {p}', 'KAVO defiende un mercado municipal renovado en {p}'],
  ['Torneio de futebol juvenil do KAVO em {p}', 'KAVO youth football tournament in {p}', 'Tournoi de football des jeunes du KAVO à {p}', 'Torneo de fútbol juvenil de KAVO en {p}'],
  ['Moradores de {p} partilham preocupações com o candidato', 'Residents of {p} share their concerns with the candidate', 'Les habitants de {p} confient leurs préoccupations au candidat', 'Los vecinos de {p} comparten sus preocupaciones con el candidato'],
];

/**
 * Neutral sentences that name no town, so any of them fits any headline. body() uses two
 * neighbouring rows for each item, so at least two rows are needed to avoid printing the same
 * paragraph twice.
 */
const leads: [pt: string, en: string, fr: string, es: string][] = [
  [
    'A iniciativa reuniu militantes, simpatizantes e moradores, que ouviram as propostas do KAVO Taluven para os próximos cinco anos.',
    'The event brought together members, supporters and residents, who heard KAVO Taluven\'s proposals for the next five years.',
    'L’initiative a réuni militants, sympathisants et habitants, venus écouter les propositions du KAVO Taluven pour les cinq prochaines années.',
    'La iniciativa reunió a militantes, simpatizantes y vecinos, que escucharon las propuestas de KAVO Taluven para los próximos cinco años.',
  ],
  [
    'Os participantes destacaram a necessidade de mais emprego, melhor acesso à saúde e estradas em bom estado.',
    'Participants stressed the need for more jobs, better access to health care and roads in good repair.',
    'Les participants ont souligné le besoin de plus d’emplois, d’un meilleur accès aux soins et de routes en bon état.',
    'Los participantes destacaron la necesidad de más empleo, mejor acceso a la sanidad y carreteras en buen estado.',
  ],
  [
    'O secretariado provincial anunciou um calendário de visitas a todos os municípios até ao fim da campanha.',
    'The provincial secretariat announced a schedule of visits to every municipality before the end of the campaign.',
    'Le secrétariat provincial a annoncé un calendrier de visites de toutes les communes d’ici la fin de la campagne.',
    'La secretaría provincial anunció un calendario de visitas a todos los municipios antes del final de la campaña.',
  ],
  [
    'A direção do movimento agradeceu a presença de todos e apelou a uma campanha pacífica e participativa.',
    'The movement\'s leadership thanked everyone for attending and called for a peaceful, participatory campaign.',
    'La direction du mouvement a remercié chacun de sa présence et appelé à une campagne pacifique et participative.',
    'La dirección del movimiento agradeció la presencia de todos y llamó a una campaña pacífica y participativa.',
  ],
];

/** The languages of the demo texts, in the order of the tuples above. */
const LANGS = ['pt', 'en', 'fr', 'es'] as const;
/**
 * Limits an index to the four slots of a tuple, so the compiler knows that `leads[x][lang]` is a
 * string and refuses a fifth language.
 */
type LangIndex = 0 | 1 | 2 | 3;
/**
 * Indexed by language like the tuples above; body() puts the link right after it.
 */
const READ_MORE = ['Saiba mais em', 'Read more at', 'En savoir plus sur', 'Más información en'];
/**
 * Functions, because the name's place in the phrase depends on the language: English puts it
 * first, as in "Huambo province", and the other three put it last, as in "Província de Huambo".
 */
const PROVINCE = [(p: string) => `Província de ${p}`, (p: string) => `${p} province`, (p: string) => `Province de ${p}`, (p: string) => `Provincia de ${p}`];

/**
 * Returns the HTML body in one language. The two paragraphs are neighbouring leads and wrap round
 * at the end: n = 3 takes leads[3] and then leads[0]. The choice depends on `n` alone and not on
 * `lang`, so the four translations of an item say the same thing. The link counts from 1, so n = 3
 * points at /noticias/4.
 */
function body(place: string, n: number, lang: LangIndex): string {
  const first = leads[n % leads.length][lang];
  const second = leads[(n + 1) % leads.length][lang];
  const more = READ_MORE[lang];
  return `<p><strong>${place}</strong> — ${first}</p><p>${second}</p><p>${more} <a href="https://www.kavo.ao/noticias/${n + 1}">www.kavo.ao</a>.</p>`;
}

/** One sub-content of every kind, spread over the news items. */
function subFor(n: number, w: DemoWriter, origin: string): DemoSub[] {
  // Eight cases over a hundred items: remainders 0 to 3 come up 13 times and 4 to 7 come up 12
  // times. `origin` is put in front of the document and audio paths and is not used by the other
  // cases.
  switch (n % 8) {
    case 0:
      return [{ kind: SubKind.TEXTO, texts: { pt: { Titulo: 'Compromisso', Descricao: '<p>O KAVO <em>compromete-se</em> a prestar contas de cada promessa.</p>' }, en: { Titulo: 'Commitment', Descricao: '<p>KAVO <em>commits</em> to reporting on every pledge.</p>' }, fr: { Titulo: 'Engagement', Descricao: '<p>Le KAVO <em>s’engage</em> à rendre compte de chaque promesse.</p>' }, es: { Titulo: 'Compromiso', Descricao: '<p>KAVO <em>se compromete</em> a rendir cuentas de cada promesa.</p>' } } }];
    case 1:
      // The picture belongs to the block and not to the item's cover, hence the `-foto` in its
      // name, which keeps it from overwriting noticia-N.svg. Its seeds lie between 501 and 597,
      // clear of the covers' 1 to 100.
      return [{ kind: SubKind.IMAGEM, texts: { pt: { Titulo: 'Em imagens', DescricaoCompleta: '<p>Momentos da iniciativa.</p>' }, en: { Titulo: 'In pictures', DescricaoCompleta: '<p>Moments of the event.</p>' }, fr: { Titulo: 'En images', DescricaoCompleta: '<p>Moments de l’initiative.</p>' }, es: { Titulo: 'En imágenes', DescricaoCompleta: '<p>Momentos de la iniciativa.</p>' } }, images: [w.picture(`noticias/noticia-${n + 1}-foto.svg`, sceneSvg({ title: 'KAVO Taluven', seed: 500 + n }))] }];
    case 2:
      // The link has no scheme, unlike the video link below, so code that opens it has to handle
      // that form.
      return [{ kind: SubKind.LINKWEB, texts: { pt: { Titulo: 'Programa eleitoral', Descricao: 'www.kavo.ao/programa' }, en: { Titulo: 'Election programme', Descricao: 'www.kavo.ao/programa' }, fr: { Titulo: 'Programme électoral', Descricao: 'www.kavo.ao/programa' }, es: { Titulo: 'Programa electoral', Descricao: 'www.kavo.ao/programa' } } }];
    case 3:
      // The file name must be one of the entries in documentTitles, since demoFiles builds the PDF
      // under that name. The same file serves all four languages; just the title is translated.
      return [{ kind: SubKind.DOCUMENTO, texts: { pt: { Titulo: 'Programa de governo (PDF)', Descricao: `${origin}/Files/Uploads/Documentos/programa-de-governo.pdf` }, en: { Titulo: 'Government programme (PDF)', Descricao: `${origin}/Files/Uploads/Documentos/programa-de-governo.pdf` }, fr: { Titulo: 'Programme de gouvernement (PDF)', Descricao: `${origin}/Files/Uploads/Documentos/programa-de-governo.pdf` }, es: { Titulo: 'Programa de gobierno (PDF)', Descricao: `${origin}/Files/Uploads/Documentos/programa-de-governo.pdf` } } }];
    case 4:
      // Uses the same video id as the first row of the video list, so both lead to the same video.
      return [{ kind: SubKind.VIDEO, texts: { pt: { Titulo: 'Vídeo da iniciativa', Descricao: 'https://www.youtube.com/watch?v=kAv0Tal2027' }, en: { Titulo: 'Video of the event', Descricao: 'https://www.youtube.com/watch?v=kAv0Tal2027' }, fr: { Titulo: 'Vidéo de l’initiative', Descricao: 'https://www.youtube.com/watch?v=kAv0Tal2027' }, es: { Titulo: 'Vídeo de la iniciativa', Descricao: 'https://www.youtube.com/watch?v=kAv0Tal2027' } } }];
    case 5:
      // Here the link travels in the `audio` list with its media type, while document and video
      // links sit in `Descricao`. The file name must match the key that demoFiles gives the sound.
      return [{ kind: SubKind.AUDIO, texts: { pt: { Titulo: 'Hino da campanha', DescricaoCompleta: '<p>Ouça o hino da campanha.</p>' }, en: { Titulo: 'Campaign anthem', DescricaoCompleta: '<p>Listen to the campaign anthem.</p>' }, fr: { Titulo: 'Hymne de la campagne', DescricaoCompleta: '<p>Écoutez l’hymne de la campagne.</p>' }, es: { Titulo: 'Himno de la campaña', DescricaoCompleta: '<p>Escuche el himno de la campaña.</p>' } }, audio: [{ URL: `${origin}/Files/Uploads/Audio/hino-da-campanha.wav`, Tipo: 'audio/wav' }] }];
    case 6:
      // Three pictures for each gallery. Multiplying `n` by 3 keeps the seeds apart: n = 6 uses
      // 718 to 720 and the next gallery, n = 14, uses 742 to 744.
      return [{ kind: SubKind.GALERIAIMAGENS, texts: { pt: { Titulo: 'Galeria', DescricaoCompleta: '<p>Fotografias de militantes.</p>' }, en: { Titulo: 'Gallery', DescricaoCompleta: '<p>Photographs by members.</p>' }, fr: { Titulo: 'Galerie', DescricaoCompleta: '<p>Photographies de militants.</p>' }, es: { Titulo: 'Galería', DescricaoCompleta: '<p>Fotografías de militantes.</p>' } }, images: [0, 1, 2].map((k) => w.picture(`noticias/noticia-${n + 1}-galeria-${k + 1}.svg`, sceneSvg({ title: `Foto ${k + 1}`, seed: 700 + n * 3 + k })))}];
    // Reached when the remainder is 7, so one item in eight has no sub-content and shows how a
    // plain article looks.
    default:
      return [];
  }
}

/** A hundred news items, one a day back from today, newest first. */
export async function seedNews(w: DemoWriter): Promise<void> {
  // Each insert is awaited before the next begins, so the records are created in the order of `n`.
  for (let n = 0; n < 100; n++) {
    // Steps through the towns seven at a time, so neighbouring items are usually about different
    // places. As 7 is prime, every town gets its turn unless the length of the list is a multiple
    // of 7.
    const town = towns[(n * 7) % towns.length];
    // The names are put in before the texts are built, giving four finished titles in language
    // order. Items 20 apart share a headline, but mostly with another town: n = 0 uses index 0 and
    // n = 20 uses 140 % towns.length.
    const titles = headlines[n % headlines.length].map((headline) => headline.replace('{p}', town.name));
    // The cover picture shows the Portuguese title in every language, because there is one image
    // for all four.
    const titlePt = titles[0];
    // Builds one text record for each language, with `i` reading the title, the province phrase
    // and the body alike. Object.fromEntries gives a type with plain string keys, so the cast is
    // needed; it also means that the compiler won't notice if a language is missing from LANGS.
    const texts = Object.fromEntries(
      LANGS.map((lang, i) => [lang, { Titulo: titles[i], SubTitulo: PROVINCE[i](town.province), DescricaoCompleta: body(town.name, n, i as LangIndex) }]),
    ) as unknown as Texts;
    // Item 0 is dated today and item 99 is 99 days back. Every ninth item is featured, from 0 to
    // 99, which makes twelve. subFor gets the literal text `{origin}`, so document and audio links
    // are handed to the writer with that marker at the front and not with a host name; a change to
    // the marker has to be matched wherever such links are read.
    await w.content({
      category: Category.NOTICIA,
      texts,
      image: w.picture(`noticias/noticia-${n + 1}.svg`, sceneSvg({ title: titlePt, seed: n + 1 })),
      dateStart: w.day(-n),
      featured: n % 9 === 0,
      subs: subFor(n, w, '{origin}'),
    });
  }
}
