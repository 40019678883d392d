/** A proposal: a content item, after the content normalisation, with its vote totals. */
import type { ContentItem, VoteTotals } from '@/services/ParseDataTypes';

export type Proposal = ContentItem;
export type { VoteTotals };
