/*
 * Writes the demo's speeches, documents, single pages and campaign proposals as content records,
 * each with its texts in Portuguese, English, French and Spanish. The exported functions take the
 * shared DemoWriter: its picture method starts a drawing and returns the name at once, and its
 * content method inserts the record that carries that name. Dates are offsets from the writer's
 * day, so the demo looks recent whenever it is seeded. seedDemo runs these functions inside one
 * transaction and must call finish on the same writer afterwards, because a picture that could not
 * be written only shows up there. The ids from seedProposals go on to seedMembers.
 */
import { sceneSvg } from '../files/pictures';
import { Category } from '../store/contentRecords';
import { documentTitles } from './documents';
import { coordsText } from './places';
import { FOUNDER, PARTY_LEADER, PRESIDENTIAL_CANDIDATE } from './people';
import { ContactKind, SubKind, type DemoWriter, type Texts } from './writer';

/**
 * The order of the rows matters: a row's index becomes its position, its picture number and its
 * age. Moving a speech therefore also changes its date and picture name, and a new one at the end
 * becomes the oldest. The languages are told apart by place alone, so two swapped columns would
 * still compile.
 */
const speeches: [pt: string, en: string, fr: string, es: string][] = [
  ['Discurso de abertura da campanha', 'Campaign opening speech', 'Discours d’ouverture de la campagne', 'Discurso de apertura de la campaña'],
  ['Mensagem à juventude angolana', 'Message to Angola\'s young people', 'Message à la jeunesse angolaise', 'Mensaje a la juventud angoleña'],
  ['Intervenção no encontro com as igrejas', 'Address at the meeting with the churches', 'Intervention à la rencontre avec les Églises', 'Intervención en el encuentro con las iglesias'],
  ['Discurso sobre a reforma da saúde', 'Speech on health reform', 'Discours sur la réforme de la santé', 'Discurso sobre la reforma sanitaria'],
  ['Palavras aos agricultores do planalto', 'Words to the farmers of the highlands', 'Paroles aux agriculteurs des hauts plateaux', 'Palabras a los agricultores del altiplano'],
  ['Discurso no Dia da Mulher Angolana', 'Speech on Angolan Women\'s Day', 'Discours pour la Journée de la femme angolaise', 'Discurso en el Día de la Mujer Angoleña'],
  ['Intervenção sobre a descentralização', 'Address on decentralisation', 'Intervention sur la décentralisation', 'Intervención sobre la descentralización'],
  ['Mensagem de encerramento da caravana', 'Closing message of the caravan', 'Message de clôture de la caravane', 'Mensaje de cierre de la caravana'],
];

/**
 * Both loops follow the same pattern: the index of a row drives position, picture name, drawing
 * seed and date, and the row supplies the titles. Neither list of ids is kept, since nothing later
 * in the seeding takes them from here.
 */
export async function seedSpeechesAndDocuments(w: DemoWriter): Promise<void> {
  // Awaiting inside the loop inserts the speeches one after another, in list order, on the
  // writer's single connection or transaction. The first insert that fails ends the loop and
  // rejects the whole function, which also ends the transaction callback in seedDemo.
  for (const [n, [pt, en, fr, es]] of speeches.entries()) {
    // The arguments are built first, so the picture is already being written when the insert
    // starts. File numbers count from 1 while positions count from 0: the first speech has
    // position 0, picture 1, seed 300 and a date 2 days back; the eighth has position 7, picture
    // 8, seed 307 and a date 51 days back (-7 * 7 - 2). Only the Portuguese body weaves the title
    // into its quotation, in lower case; the other three use a fixed sentence, so a new title must
    // read well as the subject of that Portuguese phrase.
    await w.content({
      category: Category.DISCURSOS,
      position: n,
      texts: {
        pt: { Titulo: pt, SubTitulo: PRESIDENTIAL_CANDIDATE, DescricaoCompleta: `<p>«Angolanas e angolanos, ${pt.toLowerCase()} é um compromisso com cada família.»</p><p>Texto integral da intervenção de ${PRESIDENTIAL_CANDIDATE}.</p>`, LinkDescricao: 'Ver o vídeo' },
        en: { Titulo: en, SubTitulo: PRESIDENTIAL_CANDIDATE, DescricaoCompleta: `<p>"Angolan women and men, this is a commitment to every family."</p><p>Full text of ${PRESIDENTIAL_CANDIDATE}'s address.</p>`, LinkDescricao: 'Watch the video' },
        fr: { Titulo: fr, SubTitulo: PRESIDENTIAL_CANDIDATE, DescricaoCompleta: `<p>« Angolaises et Angolais, c’est un engagement envers chaque famille. »</p><p>Texte intégral de l’intervention de ${PRESIDENTIAL_CANDIDATE}.</p>`, LinkDescricao: 'Voir la vidéo' },
        es: { Titulo: es, SubTitulo: PRESIDENTIAL_CANDIDATE, DescricaoCompleta: `<p>«Angoleñas y angoleños, este es un compromiso con cada familia.»</p><p>Texto íntegro de la intervención de ${PRESIDENTIAL_CANDIDATE}.</p>`, LinkDescricao: 'Ver el vídeo' },
      },
      image: w.picture(`discursos/discurso-${n + 1}.svg`, sceneSvg({ title: pt, seed: 300 + n, caption: 'Discurso' })),
      dateStart: w.day(-7 * n - 2),
      linkUrl: 'https://www.youtube.com/watch?v=kAv0Tal2027',
    });
  }
  // Here the tuple starts with the file name, before the four titles, unlike the speeches. Keep
  // that order in documentTitles, or a title would end up in the download link.
  for (const [n, [file, pt, en, fr, es]] of documentTitles.entries()) {
    // Documents are spaced wider than speeches: 5 days back for the first, then 15, 25 and so on.
    // In the link, {origin} has no dollar sign, so it is not filled in here and reaches the record
    // as literal text, while the file name is inserted. Adding a dollar sign would make it refer
    // to a variable that does not exist. The file name is used as it stands, so it must already be
    // fit for a URL.
    await w.content({
      category: Category.DOCUMENTOS,
      position: n,
      texts: {
        pt: { Titulo: pt, DescricaoCompleta: `<p>${pt}: documento oficial do KAVO Taluven, em formato PDF.</p>`, LinkDescricao: 'Descarregar documento' },
        en: { Titulo: en, DescricaoCompleta: `<p>${en}: an official KAVO Taluven document, as a PDF.</p>`, LinkDescricao: 'Download document' },
        fr: { Titulo: fr, DescricaoCompleta: `<p>${fr} : document officiel du KAVO Taluven, au format PDF.</p>`, LinkDescricao: 'Télécharger le document' },
        es: { Titulo: es, DescricaoCompleta: `<p>${es}: documento oficial de KAVO Taluven, en formato PDF.</p>`, LinkDescricao: 'Descargar el documento' },
      },
      image: w.picture(`documentos/documento-${n + 1}.svg`, sceneSvg({ title: pt, seed: 400 + n, caption: 'Documento' })),
      dateStart: w.day(-10 * n - 5),
      linkUrl: `{origin}/Files/Uploads/Documentos/${file}`,
    });
  }
}

/**
 * Computed once, when the module loads, and shared by the history page and every third proposal,
 * so all of them land on the same map point. The value is the text "-8.818600, 13.236100",
 * latitude first.
 */
const HQ = coordsText(-8.8186, 13.2361);

/** The four single pages: the leader's message, the history, the party leader and the founder. */
export async function seedSinglePages(w: DemoWriter): Promise<void> {
  // The single pages pass neither position nor dateStart, so nothing here ties them to the
  // writer's day, unlike the lists in this module. This one is signed by PRESIDENTIAL_CANDIDATE in
  // every language although the category speaks of a president. Its link has no scheme, one of
  // several link forms these pages use.
  await w.content({
    category: Category.MENSAGEMPRESIDENTE,
    texts: {
      pt: { Titulo: 'Mensagem do Candidato', DescricaoCompleta: `<p>Caros compatriotas,</p><p>Convido cada um de vós a construir connosco uma Angola de oportunidades, onde o trabalho, a saúde e a educação chegam a todas as províncias.</p><p><strong>${PRESIDENTIAL_CANDIDATE}</strong></p>`, LinkDescricao: 'Ler o programa' },
      en: { Titulo: 'Message from the Candidate', DescricaoCompleta: `<p>Dear fellow citizens,</p><p>I invite each of you to build with us an Angola of opportunity, where work, health and education reach every province.</p><p><strong>${PRESIDENTIAL_CANDIDATE}</strong></p>`, LinkDescricao: 'Read the programme' },
      fr: { Titulo: 'Message du candidat', DescricaoCompleta: `<p>Chers compatriotes,</p><p>J’invite chacun de vous à construire avec nous un Angola des possibles, où le travail, la santé et l’éducation arrivent dans toutes les provinces.</p><p><strong>${PRESIDENTIAL_CANDIDATE}</strong></p>`, LinkDescricao: 'Lire le programme' },
      es: { Titulo: 'Mensaje del candidato', DescricaoCompleta: `<p>Queridos compatriotas:</p><p>Invito a cada uno de ustedes a construir con nosotros una Angola de oportunidades, donde el trabajo, la salud y la educación lleguen a todas las provincias.</p><p><strong>${PRESIDENTIAL_CANDIDATE}</strong></p>`, LinkDescricao: 'Leer el programa' },
    },
    image: w.picture('paginas/mensagem.svg', sceneSvg({ title: 'Mensagem do Candidato', seed: 901 })),
    linkUrl: 'www.kavo.ao/programa',
  });
  // The richest record of the four, with map position, telephone link, contacts and a text block
  // below the body. The contacts cover each ContactKind once, so every kind has an example; a kind
  // added to that table needs an entry here to keep this true. The telephone link repeats the
  // PHONE contact, and its caption invites a call, so change the number in both places.
  await w.content({
    category: Category.HISTORIA,
    texts: {
      pt: { Titulo: 'A nossa história', DescricaoCompleta: '<p>O KAVO Taluven nasceu de um movimento cívico de jovens, professores e comerciantes que se reuniam nos bairros de Luanda para debater o futuro do país.</p><p>Hoje está presente nas dezoito províncias.</p>', LinkDescricao: 'Ligar para a sede' },
      en: { Titulo: 'Our history', DescricaoCompleta: '<p>KAVO Taluven grew out of a civic movement of young people, teachers and traders who met in the neighbourhoods of Luanda to discuss the country\'s future.</p><p>Today it is present in all eighteen provinces.</p>', LinkDescricao: 'Call headquarters' },
      fr: { Titulo: 'Notre histoire', DescricaoCompleta: '<p>Le KAVO Taluven est né d’un mouvement civique de jeunes, d’enseignants et de commerçants qui se réunissaient dans les quartiers de Luanda pour débattre de l’avenir du pays.</p><p>Il est aujourd’hui présent dans les dix-huit provinces.</p>', LinkDescricao: 'Appeler le siège' },
      es: { Titulo: 'Nuestra historia', DescricaoCompleta: '<p>KAVO Taluven nació de un movimiento cívico de jóvenes, profesores y comerciantes que se reunían en los barrios de Luanda para debatir el futuro del país.</p><p>Hoy está presente en las dieciocho provincias.</p>', LinkDescricao: 'Llamar a la sede' },
    },
    image: w.picture('paginas/historia.svg', sceneSvg({ title: 'A nossa história', seed: 902 })),
    coords: HQ,
    linkUrl: '+244 222 000 111',
    contacts: [
      [ContactKind.PHONE, '+244 222 000 111'],
      [ContactKind.CELLPHONE, '+244 923 000 111'],
      [ContactKind.FAX, '+244 222 000 112'],
      [ContactKind.EMAIL, 'geral@kavo.ao'],
      [ContactKind.FACEBOOK, 'https://www.facebook.com/kavotaluven'],
      [ContactKind.LINKEDIN, 'www.linkedin.com/company/kavotaluven'],
      [ContactKind.TWITTER, 'https://x.com/kavotaluven'],
      [ContactKind.SKYPE, 'kavo.sede'],
      [ContactKind.WEBSITE, 'https://www.kavo.ao'],
      [ContactKind.ADDRESS, '<p>Rua Rainha Ginga, 100<br>Ingombota, Luanda</p>'],
    ],
    subs: [{ kind: SubKind.TEXTO, texts: { pt: { Titulo: 'Fundação', Descricao: '<p>Fundado numa assembleia no Largo do Kinaxixi.</p>' }, en: { Titulo: 'Founding', Descricao: '<p>Founded at an assembly on Largo do Kinaxixi.</p>' }, fr: { Titulo: 'Fondation', Descricao: '<p>Fondé lors d’une assemblée sur le Largo do Kinaxixi.</p>' }, es: { Titulo: 'Fundación', Descricao: '<p>Fundado en una asamblea en el Largo do Kinaxixi.</p>' } } }],
  });
  // This category holds the party leader, who is a different person from the presidential
  // candidate signing the message page. The name constant is used for all four titles and for the
  // picture, so it is not translated, while the role in SubTitulo is. The link uses the skype:
  // scheme, and the caption in each language says so; change them together.
  await w.content({
    category: Category.OPRESIDENTE,
    texts: {
      pt: { Titulo: PARTY_LEADER, SubTitulo: 'Presidente do KAVO Taluven', DescricaoCompleta: '<p>Engenheira civil, dirigiu a reconstrução de pontes no Cuanza Sul antes de assumir a presidência do movimento.</p>', LinkDescricao: 'Falar por Skype' },
      en: { Titulo: PARTY_LEADER, SubTitulo: 'President of KAVO Taluven', DescricaoCompleta: '<p>A civil engineer, she led the rebuilding of bridges in Cuanza Sul before becoming the movement\'s president.</p>', LinkDescricao: 'Call on Skype' },
      fr: { Titulo: PARTY_LEADER, SubTitulo: 'Présidente du KAVO Taluven', DescricaoCompleta: '<p>Ingénieure civile, elle a dirigé la reconstruction des ponts du Cuanza Sul avant de prendre la présidence du mouvement.</p>', LinkDescricao: 'Appeler sur Skype' },
      es: { Titulo: PARTY_LEADER, SubTitulo: 'Presidenta de KAVO Taluven', DescricaoCompleta: '<p>Ingeniera civil, dirigió la reconstrucción de puentes en Cuanza Sul antes de asumir la presidencia del movimiento.</p>', LinkDescricao: 'Llamar por Skype' },
    },
    image: w.picture('paginas/presidente.svg', sceneSvg({ title: PARTY_LEADER, seed: 903 })),
    linkUrl: 'skype:kavo.presidente',
    contacts: [[ContactKind.EMAIL, 'presidencia@kavo.ao']],
  });
  // Despite the category's name, the person shown is FOUNDER, not PRESIDENTIAL_CANDIDATE. The page
  // has no link, and so none of its languages has a LinkDescricao either. Adding a caption in
  // Portuguese alone would fail the language test in seed.test.ts, which wants each filled
  // Portuguese field filled in the other three as well.
  await w.content({
    category: Category.OCANDIDATO,
    texts: {
      pt: { Titulo: FOUNDER, DescricaoCompleta: '<p>Figura inspiradora do movimento, defendeu a educação como caminho para a independência de cada cidadão.</p>' },
      en: { Titulo: FOUNDER, DescricaoCompleta: '<p>The movement\'s inspiring figure, he championed education as the path to every citizen\'s independence.</p>' },
      fr: { Titulo: FOUNDER, DescricaoCompleta: '<p>Figure inspiratrice du mouvement, il a défendu l’éducation comme chemin vers l’indépendance de chaque citoyen.</p>' },
      es: { Titulo: FOUNDER, DescricaoCompleta: '<p>Figura inspiradora del movimiento, defendió la educación como camino hacia la independencia de cada ciudadano.</p>' },
    },
    image: w.picture('paginas/fundador.svg', sceneSvg({ title: FOUNDER, seed: 904 })),
  });
}

/** Each proposal's title, then its text, in Portuguese, English, French and Spanish. */
const proposals: [titles: [string, string, string, string], texts: [string, string, string, string]][] = [
  [['Emprego para 500 mil jovens', '500,000 jobs for young people', '500 000 emplois pour les jeunes', '500.000 empleos para jóvenes'], ['Programa de estágios e crédito a pequenos negócios.', 'Internships and credit for small businesses.', 'Stages et crédit pour les petites entreprises.', 'Prácticas y crédito para pequeños negocios.']],
  [['Água potável em todos os bairros', 'Clean water in every neighbourhood', 'De l’eau potable dans chaque quartier', 'Agua potable en todos los barrios'], ['Rede de fontanários e reabilitação das condutas.', 'Public standpipes and repaired mains.', 'Bornes-fontaines et réseau réhabilité.', 'Fuentes públicas y tuberías rehabilitadas.']],
  [['Uma escola por comuna', 'A school in every commune', 'Une école par commune', 'Una escuela por comuna'], ['Construção e equipamento de escolas primárias.', 'Building and equipping primary schools.', 'Construction et équipement d’écoles primaires.', 'Construcción y equipamiento de escuelas primarias.']],
  [['Centros de saúde com médico permanente', 'Health centres with a resident doctor', 'Des centres de santé avec un médecin permanent', 'Centros de salud con médico permanente'], ['Médicos e enfermeiros em todos os municípios.', 'Doctors and nurses in every municipality.', 'Médecins et infirmiers dans toutes les communes.', 'Médicos y enfermeros en todos los municipios.']],
  [['Energia solar nas zonas rurais', 'Solar power for rural areas', 'L’énergie solaire dans les zones rurales', 'Energía solar en las zonas rurales'], ['Mini-redes solares para aldeias sem eletricidade.', 'Solar mini-grids for villages without power.', 'Mini-réseaux solaires pour les villages sans électricité.', 'Minirredes solares para aldeas sin electricidad.']],
  [['Transportes públicos acessíveis', 'Affordable public transport', 'Des transports publics abordables', 'Transporte público asequible'], ['Novas linhas de autocarro e passe social.', 'New bus lines and a social pass.', 'Nouvelles lignes de bus et abonnement social.', 'Nuevas líneas de autobús y abono social.']],
  [['Apoio à agricultura familiar', 'Support for family farming', 'Soutien à l’agriculture familiale', 'Apoyo a la agricultura familiar'], ['Sementes, tratores comunitários e mercados garantidos.', 'Seeds, shared tractors and guaranteed markets.', 'Semences, tracteurs partagés et débouchés garantis.', 'Semillas, tractores comunitarios y mercados garantizados.']],
  [['Habitação social', 'Social housing', 'Logement social', 'Vivienda social'], ['Casas a preços justos para jovens famílias.', 'Fairly priced homes for young families.', 'Des logements à prix juste pour les jeunes familles.', 'Viviendas a precio justo para familias jóvenes.']],
  [['Autarquias em todo o país', 'Local councils nationwide', 'Des collectivités locales dans tout le pays', 'Municipios electos en todo el país'], ['Eleições autárquicas em todos os municípios.', 'Local elections in every municipality.', 'Élections locales dans toutes les communes.', 'Elecciones municipales en todos los municipios.']],
  [['Combate à corrupção', 'Fighting corruption', 'Lutter contre la corruption', 'Lucha contra la corrupción'], ['Contas públicas abertas e tribunal de contas reforçado.', 'Open public accounts and a stronger audit court.', 'Comptes publics ouverts et Cour des comptes renforcée.', 'Cuentas públicas abiertas y un tribunal de cuentas reforzado.']],
  [['Desporto nas escolas', 'Sport in schools', 'Du sport à l’école', 'Deporte en las escuelas'], ['Campos desportivos e professores de educação física.', 'Sports grounds and physical education teachers.', 'Terrains de sport et professeurs d’éducation physique.', 'Campos deportivos y profesores de educación física.']],
  [['Internet nas bibliotecas', 'Internet in libraries', 'Internet dans les bibliothèques', 'Internet en las bibliotecas'], ['Bibliotecas municipais ligadas à internet.', 'Municipal libraries connected to the internet.', 'Bibliothèques municipales connectées à internet.', 'Bibliotecas municipales conectadas a internet.']],
];

/**
 * One entry per language, in the order of LANGS. Portuguese and Spanish happen to read the same,
 * but both must stay, because the entries are picked by index. They already carry their paragraph
 * markup, unlike the proposal texts, which seedProposals wraps itself.
 */
const HEADQUARTERS = ['<p>Sede nacional, Luanda</p>', '<p>National headquarters, Luanda</p>', '<p>Siège national, Luanda</p>', '<p>Sede nacional, Luanda</p>'];
/**
 * Each pair is a heading and its body, with one pair per language in the order of LANGS. The same
 * block is attached to several proposals, so its wording must suit any of them.
 */
const FUNDING: [string, string][] = [
  ['Como financiar', '<p>Com a redução da despesa corrente e parcerias locais.</p>'],
  ['How to fund it', '<p>By cutting current spending and local partnerships.</p>'],
  ['Comment la financer', '<p>Par la baisse des dépenses courantes et des partenariats locaux.</p>'],
  ['Cómo financiarla', '<p>Con la reducción del gasto corriente y alianzas locales.</p>'],
];
/**
 * This order is the key to each list read by index below: 0 is Portuguese, 1 English, 2 French and
 * 3 Spanish. Reordering it without reordering proposals, HEADQUARTERS and FUNDING would file texts
 * under the wrong language with no compile error.
 */
const LANGS = ['pt', 'en', 'fr', 'es'] as const;
/**
 * Turns a function of the language index into an object keyed by language code, calling it once
 * per entry of LANGS. For the second proposal, index 2 gives fr the title "De l’eau potable dans
 * chaque quartier". Object.fromEntries loses the exact keys, hence the cast; it also means the
 * compiler does not check the field names against Texts, so a misspelt one such as Titulo would
 * pass unnoticed.
 */
const inEachLanguage = (text: (i: number) => Record<string, string>) => Object.fromEntries(LANGS.map((lang, i) => [lang, text(i)])) as unknown as Texts;

/** Ids of the proposals, in order. */
export async function seedProposals(w: DemoWriter): Promise<number[]> {
  // Filled by the loop in the order of proposals, so ids[n] belongs to proposals[n]. seedDemo
  // hands the list to seedMembers.
  const ids: number[] = [];
  // Inserting one at a time keeps the ids aligned with the list; starting the inserts together
  // would no longer fix the order in which the rows are created.
  for (const [n, [titles, texts]] of proposals.entries()) {
    // The remainders vary the records. Indexes 0, 3, 6 and 9 get the headquarters as both place
    // text and coordinates; the two conditions must stay the same, or a proposal would have one
    // without the other. Even indexes get the funding block, so 0 and 6 have both extras. Dates
    // run the other way from the speeches: the first proposal is 30 days old and the twelfth 19.
    // Votes grow with the index, from 120, 20 and 8 to 307, 53 and 30 (120 + 11 * 17, 20 + 11 * 3,
    // 8 + 11 * 2).
    ids.push(await w.content({
      category: Category.PROPOSTACAMPANHA,
      position: n,
      texts: inEachLanguage((i) => ({ Titulo: titles[i], DescricaoCompleta: `<p>${texts[i]}</p>`, Localizacao: n % 3 === 0 ? HEADQUARTERS[i] : '' })),
      image: w.picture(`propostas/proposta-${n + 1}.svg`, sceneSvg({ title: titles[0], seed: 600 + n, caption: 'Proposta' })),
      dateStart: w.day(-30 + n),
      coords: n % 3 === 0 ? HQ : '',
      votes: [120 + n * 17, 20 + n * 3, 8 + n * 2],
      subs: n % 2 === 0 ? [{ kind: SubKind.TEXTO, texts: inEachLanguage((i) => ({ Titulo: FUNDING[i][0], Descricao: FUNDING[i][1] })) }] : [],
    }));
  }
  // Reached only when each insert has succeeded, so the list is never partial. The pictures may
  // still be on their way to the store at this point.
  return ids;
}
