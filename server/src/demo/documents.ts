import { chimeWav, simplePdf } from '../files/media';
import type { FileSets } from '../files/staticFiles';

/** The documents the demo content links to, with their titles. */
export const documentTitles: [file: string, pt: string, en: string][] = [
  ['programa-de-governo.pdf', 'Programa de Governo 2027-2032', 'Government Programme 2027-2032'],
  ['estatutos.pdf', 'Estatutos do KAVO Taluven', 'KAVO Taluven Statutes'],
  ['manual-do-fiscal.pdf', 'Manual do Fiscal Eleitoral', 'Polling Agent Handbook'],
  ['calendario-eleitoral.pdf', 'Calendário Eleitoral', 'Election Calendar'],
  ['codigo-de-conduta.pdf', 'Código de Conduta da Campanha', 'Campaign Code of Conduct'],
  ['plano-juventude.pdf', 'Plano Nacional para a Juventude', 'National Youth Plan'],
  ['plano-saude.pdf', 'Saúde para Todos', 'Health for All'],
  ['relatorio-contas.pdf', 'Relatório de Contas da Campanha', 'Campaign Accounts Report'],
];

export function demoFiles(): FileSets {
  const documents = new Map(
    documentTitles.map(([file, pt, en]) => [
      file,
      simplePdf(pt, [
        `${pt} / ${en}.`,
        'Documento de demonstração do KAVO Taluven. As propostas aqui resumidas foram debatidas em todas as províncias com militantes e simpatizantes.',
        'Demonstration document of KAVO Taluven. The proposals summarised here were discussed in every province with members and supporters.',
      ]),
    ]),
  );
  const audio = new Map([['hino-da-campanha.wav', chimeWav()]]);
  return { documents, audio };
}
