/**
 * The decisions of the candidate screens: which buttons a row and the profile's footer
 * offer, and which wide picture each profile view shows.
 */
import type { ImageRecord } from '@/services/ParseDataTypes';
import { CandidateViewType, type CandidateRecord, type CandidateViewNumber } from './candidateRecords';

export type ViewButtonKey = 'MESSAGE' | 'BIOGRAPHY' | 'INFORMATIONS' | 'SEE_MORE';

/** A button that opens (or switches to) one view of the profile. */
export interface ViewButton {
  readonly key: ViewButtonKey;
  readonly view: CandidateViewNumber;
}

export type CandidateRowKind = 'head' | 'second' | 'rest';

export const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

const imageOf = (image: ImageRecord | undefined): string | undefined => (hasText(image?.ImagePath) ? image.ImagePath : undefined);

export const hasMessage = (candidate: CandidateRecord) => hasText(candidate.Mensagem);
export const hasBiography = (candidate: CandidateRecord) => hasText(candidate.Biografia);

const INFORMATION: ViewButton = { key: 'INFORMATIONS', view: CandidateViewType.INFORMATION };
const MESSAGE: ViewButton = { key: 'MESSAGE', view: CandidateViewType.MESSAGE };
const BIOGRAPHY: ViewButton = { key: 'BIOGRAPHY', view: CandidateViewType.BIOGRAPHY };
const SEE_MORE: ViewButton = { key: 'SEE_MORE', view: CandidateViewType.INFORMATION };

export function rowKind(candidate: CandidateRecord): CandidateRowKind {
  if (candidate.Nivel === 1) return 'head';
  if (candidate.Nivel === 2) return 'second';
  return 'rest';
}

/** The buttons under a row of the list: the head opens the biography or the message, the second "see more". */
export function rowButtons(candidate: CandidateRecord): ViewButton[] {
  switch (rowKind(candidate)) {
    case 'head':
      return [...(hasBiography(candidate) ? [BIOGRAPHY] : []), ...(hasMessage(candidate) ? [MESSAGE] : [])];
    case 'second':
      return hasBiography(candidate) || hasMessage(candidate) ? [SEE_MORE] : [];
    default:
      return [];
  }
}

/** A view number the profile can show; anything else (0 before a first choice) is the information view. */
export type ShownView = Exclude<CandidateViewNumber, typeof CandidateViewType.NONE>;

export function shownView(typeView: number): ShownView {
  return typeView === CandidateViewType.MESSAGE || typeView === CandidateViewType.BIOGRAPHY ? typeView : CandidateViewType.INFORMATION;
}

/** The wide picture of a profile view: the view's own picture first, the other one after it. */
export function profileImage(candidate: CandidateRecord, view: number): string | undefined {
  const biography = imageOf(candidate.ImagemBiografia);
  const message = imageOf(candidate.ImagemMensagem);
  return shownView(view) === CandidateViewType.MESSAGE ? (message ?? biography) : (biography ?? message);
}

/** The footer's buttons that switch the view; none when the candidate has neither message nor biography. */
export function footerButtons(candidate: CandidateRecord, view: number): ViewButton[] {
  const message = hasMessage(candidate);
  const biography = hasBiography(candidate);
  if (!message && !biography) return [];
  switch (shownView(view)) {
    case CandidateViewType.MESSAGE:
      return [INFORMATION, ...(biography ? [BIOGRAPHY] : [])];
    case CandidateViewType.BIOGRAPHY:
      return [...(message ? [MESSAGE] : []), INFORMATION];
    default:
      return [...(message ? [MESSAGE] : []), ...(biography ? [BIOGRAPHY] : [])];
  }
}
