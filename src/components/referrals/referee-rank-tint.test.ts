/*
 * Pins which words in a rank name give which tint, and which ranks of the real table end up
 * coloured.
 */
import { REFEREE_TINTS, getRankColor } from '@/components/referrals/referee-rank-tint';
import { RANKS } from '@/utils/ranks';

const { AMBER, CYAN, PURPLE, SLATE } = REFEREE_TINTS;

it.each([
  ['Champion', AMBER],
  ['Gold Star', AMBER],
  ['Legend', CYAN],
  ['diamond', CYAN],
  ['Master', PURPLE],
  ['Pro', PURPLE],
  // "champion" is tested before "pro"
  ['Pro Champion', AMBER],
  ['Newbie', SLATE],
  ['GOAT', SLATE],
  [undefined, SLATE],
  ['', SLATE],
])('%p gets its tint by words', (rank, tint) => {
  // toBe compares identity, so getRankColor must return the shared tint objects, not copies.
  expect(getRankColor(rank)).toBe(tint);
});

it('colours only Champion, Legend, Master and Pro among the ranks of the table', () => {
  const coloured = RANKS.filter((rank) => getRankColor(rank.name) !== SLATE).map((rank) => rank.name);
  // Order counts here: filter keeps the order of RANKS, so Pro comes first.
  expect(coloured).toEqual(['Pro', 'Master', 'Champion', 'Legend']);
});
