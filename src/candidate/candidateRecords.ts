/** The records of the candidate lists, as the hierarchy normalisation leaves them. */
import type { CandidateRecord, ContentItem } from '@/services/ParseDataTypes';

export type { CandidateRecord };

/** A candidate list: a content item whose candidates are in `HierarquiaConteudos`. */
export type CandidateList = ContentItem;

/** The profile's views; 0 before a candidate has been opened. */
export const CandidateViewType = Object.freeze({ NONE: 0, INFORMATION: 1, MESSAGE: 2, BIOGRAPHY: 3 } as const);
export type CandidateViewNumber = (typeof CandidateViewType)[keyof typeof CandidateViewType];
