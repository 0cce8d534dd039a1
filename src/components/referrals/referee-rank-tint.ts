import { DEFAULT_RANK_NAME } from '@/utils/ranks';

export type RankTint = { text: string; fill: string };

const AMBER: RankTint = { text: '#B45309', fill: '#FEF3C7' };
const CYAN: RankTint = { text: '#0E7490', fill: '#CFFAFE' };
const PURPLE: RankTint = { text: '#7E22CE', fill: '#F3E8FF' };
const SLATE: RankTint = { text: '#475569', fill: '#F1F5F9' };

/**
 * The referee list colours a rank by the words in its name, not by the rank table, so names the table does
 * not know (a "Gold" or "Diamond" tier) still get a colour.
 */
export function getRankColor(rank: string | null | undefined): RankTint {
  const name = (rank ? rank : DEFAULT_RANK_NAME).toLowerCase();
  if (name.includes('champion') || name.includes('gold')) return AMBER;
  if (name.includes('legend') || name.includes('diamond')) return CYAN;
  if (name.includes('master') || name.includes('pro')) return PURPLE;
  return SLATE;
}

export const REFEREE_TINTS = { AMBER, CYAN, PURPLE, SLATE } as const;
