/*
 * Builds the files that the demo content links to as maps from file name to generated content: one
 * PDF for each entry of documentTitles and one WAV sound. News items link to
 * programa-de-governo.pdf and hino-da-campanha.wav by these exact names, so renaming either here
 * means changing the links too.
 */
import { chimeWav, simplePdf } from '../files/media';
import type { FileSets } from '../files/staticFiles';

/** The documents the demo content links to, with their titles. */
export const documentTitles: [file: string, pt: string, en: string, fr: string, es: string][] = [
  ['programa-de-governo.pdf', 'Programa de Governo 2027-2032', 'Government Programme 2027-2032', 'Programme de gouvernement 2027-2032', 'Programa de Gobierno 2027-2032'],
  ['estatutos.pdf', 'Estatutos do KAVO Taluven', 'KAVO Taluven Statutes', 'Statuts du KAVO Taluven', 'Estatutos de KAVO Taluven'],
  ['manual-do-fiscal.pdf', 'Manual do Fiscal Eleitoral', 'Polling Agent Handbook', 'Manuel de l’assesseur électoral', 'Manual del interventor electoral'],
  ['calendario-eleitoral.pdf', 'Calendário Eleitoral', 'Election Calendar', 'Calendrier électoral', 'Calendario electoral'],
  ['codigo-de-conduta.pdf', 'Código de Conduta da Campanha', 'Campaign Code of Conduct', 'Code de conduite de la campagne', 'Código de conducta de la campaña'],
  ['plano-juventude.pdf', 'Plano Nacional para a Juventude', 'National Youth Plan', 'Plan national pour la jeunesse', 'Plan Nacional para la Juventud'],
  ['plano-saude.pdf', 'Saúde para Todos', 'Health for All', 'La santé pour tous', 'Salud para todos'],
  ['relatorio-contas.pdf', 'Relatório de Contas da Campanha', 'Campaign Accounts Report', 'Rapport financier de la campagne', 'Informe de cuentas de la campaña'],
];

export function demoFiles(): FileSets {
  // The file name is the map key, so two entries with the same name would leave just the later
  // PDF. The Portuguese and English titles are printed; the two paragraphs after them are the same
  // in every document.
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
  // The key has to match the end of the audio link that subFor writes.
  const audio = new Map([['hino-da-campanha.wav', chimeWav()]]);
  return { documents, audio };
}
