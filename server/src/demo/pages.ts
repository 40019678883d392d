import { sceneSvg } from '../files/pictures';
import { Category } from '../store/contentRecords';
import { documentTitles } from './documents';
import { coordsText } from './places';
import { FOUNDER, PARTY_LEADER, PRESIDENTIAL_CANDIDATE } from './people';
import { ContactKind, SubKind, type DemoWriter } from './writer';

const speeches: [string, string][] = [
  ['Discurso de abertura da campanha', 'Campaign opening speech'],
  ['Mensagem à juventude angolana', 'Message to Angola\'s young people'],
  ['Intervenção no encontro com as igrejas', 'Address at the meeting with the churches'],
  ['Discurso sobre a reforma da saúde', 'Speech on health reform'],
  ['Palavras aos agricultores do planalto', 'Words to the farmers of the highlands'],
  ['Discurso no Dia da Mulher Angolana', 'Speech on Angolan Women\'s Day'],
  ['Intervenção sobre a descentralização', 'Address on decentralisation'],
  ['Mensagem de encerramento da caravana', 'Closing message of the caravan'],
];

export async function seedSpeechesAndDocuments(w: DemoWriter): Promise<void> {
  for (const [n, [pt, en]] of speeches.entries()) {
    await w.content({
      category: Category.DISCURSOS,
      position: n,
      texts: {
        pt: { Titulo: pt, SubTitulo: PRESIDENTIAL_CANDIDATE, DescricaoCompleta: `<p>«Angolanas e angolanos, ${pt.toLowerCase()} é um compromisso com cada família.»</p><p>Texto integral da intervenção de ${PRESIDENTIAL_CANDIDATE}.</p>`, LinkDescricao: 'Ver o vídeo' },
        en: { Titulo: en, SubTitulo: PRESIDENTIAL_CANDIDATE, DescricaoCompleta: `<p>"Angolan women and men, this is a commitment to every family."</p><p>Full text of ${PRESIDENTIAL_CANDIDATE}'s address.</p>`, LinkDescricao: 'Watch the video' },
      },
      image: w.picture(`discursos/discurso-${n + 1}.svg`, sceneSvg({ title: pt, seed: 300 + n, caption: 'Discurso' })),
      dateStart: w.day(-7 * n - 2),
      linkUrl: 'https://www.youtube.com/watch?v=kAv0Tal2027',
    });
  }
  for (const [n, [file, pt, en]] of documentTitles.entries()) {
    await w.content({
      category: Category.DOCUMENTOS,
      position: n,
      texts: {
        pt: { Titulo: pt, DescricaoCompleta: `<p>${pt}: documento oficial do KAVO Taluven, em formato PDF.</p>`, LinkDescricao: 'Descarregar documento' },
        en: { Titulo: en, DescricaoCompleta: `<p>${en}: an official KAVO Taluven document, as a PDF.</p>`, LinkDescricao: 'Download document' },
      },
      image: w.picture(`documentos/documento-${n + 1}.svg`, sceneSvg({ title: pt, seed: 400 + n, caption: 'Documento' })),
      dateStart: w.day(-10 * n - 5),
      linkUrl: `{origin}/Files/Uploads/Documentos/${file}`,
    });
  }
}

const HQ = coordsText(-8.8186, 13.2361);

/** The four single pages: the leader's message, the history, the party leader and the founder. */
export async function seedSinglePages(w: DemoWriter): Promise<void> {
  await w.content({
    category: Category.MENSAGEMPRESIDENTE,
    texts: {
      pt: { Titulo: 'Mensagem do Candidato', DescricaoCompleta: `<p>Caros compatriotas,</p><p>Convido cada um de vós a construir connosco uma Angola de oportunidades, onde o trabalho, a saúde e a educação chegam a todas as províncias.</p><p><strong>${PRESIDENTIAL_CANDIDATE}</strong></p>`, LinkDescricao: 'Ler o programa' },
      en: { Titulo: 'Message from the Candidate', DescricaoCompleta: `<p>Dear fellow citizens,</p><p>I invite each of you to build with us an Angola of opportunity, where work, health and education reach every province.</p><p><strong>${PRESIDENTIAL_CANDIDATE}</strong></p>`, LinkDescricao: 'Read the programme' },
    },
    image: w.picture('paginas/mensagem.svg', sceneSvg({ title: 'Mensagem do Candidato', seed: 901 })),
    linkUrl: 'www.kavo.ao/programa',
  });
  await w.content({
    category: Category.HISTORIA,
    texts: {
      pt: { Titulo: 'A nossa história', DescricaoCompleta: '<p>O KAVO Taluven nasceu de um movimento cívico de jovens, professores e comerciantes que se reuniam nos bairros de Luanda para debater o futuro do país.</p><p>Hoje está presente nas dezoito províncias.</p>', LinkDescricao: 'Ligar para a sede' },
      en: { Titulo: 'Our history', DescricaoCompleta: '<p>KAVO Taluven grew out of a civic movement of young people, teachers and traders who met in the neighbourhoods of Luanda to discuss the country\'s future.</p><p>Today it is present in all eighteen provinces.</p>', LinkDescricao: 'Call headquarters' },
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
    subs: [{ kind: SubKind.TEXTO, texts: { pt: { Titulo: 'Fundação', Descricao: '<p>Fundado numa assembleia no Largo do Kinaxixi.</p>' }, en: { Titulo: 'Founding', Descricao: '<p>Founded at an assembly on Largo do Kinaxixi.</p>' } } }],
  });
  await w.content({
    category: Category.OPRESIDENTE,
    texts: {
      pt: { Titulo: PARTY_LEADER, SubTitulo: 'Presidente do KAVO Taluven', DescricaoCompleta: '<p>Engenheira civil, dirigiu a reconstrução de pontes no Cuanza Sul antes de assumir a presidência do movimento.</p>', LinkDescricao: 'Falar por Skype' },
      en: { Titulo: PARTY_LEADER, SubTitulo: 'President of KAVO Taluven', DescricaoCompleta: '<p>A civil engineer, she led the rebuilding of bridges in Cuanza Sul before becoming the movement\'s president.</p>', LinkDescricao: 'Call on Skype' },
    },
    image: w.picture('paginas/presidente.svg', sceneSvg({ title: PARTY_LEADER, seed: 903 })),
    linkUrl: 'skype:kavo.presidente',
    contacts: [[ContactKind.EMAIL, 'presidencia@kavo.ao']],
  });
  await w.content({
    category: Category.OCANDIDATO,
    texts: {
      pt: { Titulo: FOUNDER, DescricaoCompleta: '<p>Figura inspiradora do movimento, defendeu a educação como caminho para a independência de cada cidadão.</p>' },
      en: { Titulo: FOUNDER, DescricaoCompleta: '<p>The movement\'s inspiring figure, he championed education as the path to every citizen\'s independence.</p>' },
    },
    image: w.picture('paginas/fundador.svg', sceneSvg({ title: FOUNDER, seed: 904 })),
  });
}

const proposals: [string, string, string, string][] = [
  ['Emprego para 500 mil jovens', '500,000 jobs for young people', 'Programa de estágios e crédito a pequenos negócios.', 'Internships and credit for small businesses.'],
  ['Água potável em todos os bairros', 'Clean water in every neighbourhood', 'Rede de fontanários e reabilitação das condutas.', 'Public standpipes and repaired mains.'],
  ['Uma escola por comuna', 'A school in every commune', 'Construção e equipamento de escolas primárias.', 'Building and equipping primary schools.'],
  ['Centros de saúde com médico permanente', 'Health centres with a resident doctor', 'Médicos e enfermeiros em todos os municípios.', 'Doctors and nurses in every municipality.'],
  ['Energia solar nas zonas rurais', 'Solar power for rural areas', 'Mini-redes solares para aldeias sem eletricidade.', 'Solar mini-grids for villages without power.'],
  ['Transportes públicos acessíveis', 'Affordable public transport', 'Novas linhas de autocarro e passe social.', 'New bus lines and a social pass.'],
  ['Apoio à agricultura familiar', 'Support for family farming', 'Sementes, tratores comunitários e mercados garantidos.', 'Seeds, shared tractors and guaranteed markets.'],
  ['Habitação social', 'Social housing', 'Casas a preços justos para jovens famílias.', 'Fairly priced homes for young families.'],
  ['Autarquias em todo o país', 'Local councils nationwide', 'Eleições autárquicas em todos os municípios.', 'Local elections in every municipality.'],
  ['Combate à corrupção', 'Fighting corruption', 'Contas públicas abertas e tribunal de contas reforçado.', 'Open public accounts and a stronger audit court.'],
  ['Desporto nas escolas', 'Sport in schools', 'Campos desportivos e professores de educação física.', 'Sports grounds and physical education teachers.'],
  ['Internet nas bibliotecas', 'Internet in libraries', 'Bibliotecas municipais ligadas à internet.', 'Municipal libraries connected to the internet.'],
];

/** Ids of the proposals, in order. */
export async function seedProposals(w: DemoWriter): Promise<number[]> {
  const ids: number[] = [];
  for (const [n, [titlePt, titleEn, textPt, textEn]] of proposals.entries()) {
    ids.push(await w.content({
      category: Category.PROPOSTACAMPANHA,
      position: n,
      texts: {
        pt: { Titulo: titlePt, DescricaoCompleta: `<p>${textPt}</p>`, Localizacao: n % 3 === 0 ? '<p>Sede nacional, Luanda</p>' : '' },
        en: { Titulo: titleEn, DescricaoCompleta: `<p>${textEn}</p>`, Localizacao: n % 3 === 0 ? '<p>National headquarters, Luanda</p>' : '' },
      },
      image: w.picture(`propostas/proposta-${n + 1}.svg`, sceneSvg({ title: titlePt, seed: 600 + n, caption: 'Proposta' })),
      dateStart: w.day(-30 + n),
      coords: n % 3 === 0 ? HQ : '',
      votes: [120 + n * 17, 20 + n * 3, 8 + n * 2],
      subs: n % 2 === 0 ? [{ kind: SubKind.TEXTO, texts: { pt: { Titulo: 'Como financiar', Descricao: '<p>Com a redução da despesa corrente e parcerias locais.</p>' }, en: { Titulo: 'How to fund it', Descricao: '<p>By cutting current spending and local partnerships.</p>' } } }] : [],
    }));
  }
  return ids;
}
