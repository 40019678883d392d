/** Vote types as the app sends them. */
export const VoteType = { DOWN: 1, UP: 2, NEUTRAL: 3 } as const;

export interface VoteCount {
  vote_type: number;
  n: number;
}

/** The counts a proposal starts from, stored with the content row. */
export interface BaseVotes {
  base_up: number;
  base_neutral: number;
  base_down: number;
}

/** A proposal's totals: its starting counts plus the members' votes. */
export function voteTotals(base: BaseVotes, counts: VoteCount[]): { up: number; neutral: number; down: number } {
  const count = (type: number) => counts.find((c) => c.vote_type === type)?.n ?? 0;
  return {
    up: base.base_up + count(VoteType.UP),
    neutral: base.base_neutral + count(VoteType.NEUTRAL),
    down: base.base_down + count(VoteType.DOWN),
  };
}
