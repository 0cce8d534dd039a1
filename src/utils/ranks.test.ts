/*
 * Holds the rank table and its colour helpers to their contract: level order, thresholds, look-ups
 * by name, tint strings and legible inks. Table values and tints are compared with written-out
 * results, while the ink cases run over RANKS itself and measure each result with contrastRatio,
 * so a rank that is added or recoloured gets checked without a new row.
 */
import { contrastRatio } from '@/theme/contrast';
import {
  RANKS,
  RANK_TINT,
  getRankByName,
  getRankColor,
  figureOn,
  growthScore,
  rankBaseColor,
  rankInkOn,
  tintRankColor,
} from '@/utils/ranks';

describe('RANKS', () => {
  it('counts levels from 1 in table order', () => {
    // Level and position must agree, since growthScore divides a level by the length of the table.
    expect(RANKS.map((rank) => rank.level)).toEqual(RANKS.map((_, at) => at + 1));
    expect(RANKS.map((rank) => rank.name)).toEqual([
      'Newbie',
      'Rookie',
      'Scorer',
      'Pro',
      'Master',
      'Champion',
      'Legend',
      'Kingpin',
      'Tycoon',
      'Don',
      'Mogul',
      'Sovereign',
      'Overlord',
      'Diety',
      'GOAT',
    ]);
  });

  it.each([
    ['Rookie', 1, 1000, '#CD7F32'],
    ['Legend', 5, 100000, '#334700'],
    ['Don', 12, 1000000, '#00CED1'],
    ['Diety', 30, 25000000, '#000000'],
    ['GOAT', 35, 50000000, '#310d46ff'],
  ])('%s needs %p wins and %p naira, drawn in %s', (name, minWins, minAmount, color) => {
    expect(RANKS.find((rank) => rank.name === name)).toMatchObject({ minWins, minAmount, color });
  });
});

describe('rank look-ups', () => {
  // No name means the first rank. A name that matches nothing, padded ones included, finds no rank
  // but still gets the default grey.
  it.each([
    ['missing', undefined, 1, '#808080'],
    ['null', null, 1, '#808080'],
    ['empty', '', 1, '#808080'],
    ['exact', 'Master', 5, '#DDDAAA'],
    ['lower case', 'goat', 15, '#310d46ff'],
    ['upper case', 'GOAT', 15, '#310d46ff'],
    ['mixed case', 'kInGpIn', 8, '#E5EAA1'],
    ['unknown', 'Emperor', undefined, '#808080'],
    ['padded', ' Pro ', undefined, '#808080'],
  ])('%s name %p finds level %p in %s', (_, name, level, color) => {
    expect(getRankByName(name)?.level).toBe(level);
    expect(getRankColor(name)).toBe(color);
  });
});

describe('tintRankColor', () => {
  // The alpha becomes two hex digits, so 0x05 is written 05, and the ff stored in #310d46ff is cut
  // off before the new byte goes on.
  it.each([
    ['#808080', RANK_TINT.badgeFill, '#80808020'],
    ['#808080', RANK_TINT.badgeBorder, '#80808050'],
    ['#FFD700', RANK_TINT.chipFill, '#FFD70015'],
    ['#FFD700', RANK_TINT.chipBorder, '#FFD70040'],
    ['#310d46ff', RANK_TINT.badgeFill, '#310d4620'],
    ['#310d46ff', RANK_TINT.badgeBorder, '#310d4650'],
    ['#310d46ff', RANK_TINT.chipFill, '#310d4615'],
    ['#000000', 0x05, '#00000005'],
  ])('%s at alpha %p is %s', (color, alpha, tint) => {
    expect(tintRankColor(color, alpha)).toBe(tint);
  });
});

describe('rankBaseColor', () => {
  it.each([
    ['Newbie', '#FFFFFF'],
    ['Rookie', '#1E293B'],
    ['Pro', '#1E293B'],
    ['Master', '#1E293B'],
    ['Champion', '#1E293B'],
    ['Legend', '#FFFFFF'],
    ['Kingpin', '#1E293B'],
    ['Tycoon', '#1E293B'],
    ['Overlord', '#FFFFFF'],
    ['Diety', '#FFFFFF'],
    ['GOAT', '#FFFFFF'],
  ])('lays %s on %s', (name, base) => {
    expect(rankBaseColor(getRankColor(name))).toBe(base);
  });
});

describe('growthScore', () => {
  it('rises from 7 to 100 over the fifteen levels', () => {
    // Level 1 is 1/15, or 6.67 %, rounded to 7; level 8 is 53.3 %, rounded to 53.
    expect(RANKS.map((rank) => growthScore(rank.level))).toEqual([
      7, 13, 20, 27, 33, 40, 47, 53, 60, 67, 73, 80, 87, 93, 100,
    ]);
  });
});

describe('the inks drawn on rank colours', () => {
  it.each(RANKS.map((rank) => [rank.name, rank.color]))(
    'the figure on the %s tile (%s) reads at 4.5:1 or more',
    (_, color) => {
      expect(contrastRatio([figureOn(color)], [color.slice(0, 7)])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(
    RANKS.flatMap((rank) => [
      [rank.name, 'badge', RANK_TINT.badgeFill, rank.color],
      [rank.name, 'chip', RANK_TINT.chipFill, rank.color],
    ]),
  )('the %s name on its %s reads at 4.5:1 or more', (_, __, alpha, color) => {
    // Layers are listed from the top down: the faded tint, then the solid base under it.
    const ground = [tintRankColor(color, alpha as number), rankBaseColor(color as string)];
    expect(contrastRatio([rankInkOn(color as string, alpha as number)], ground)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the rank colour itself wherever it reads', () => {
    // Gold is laid on slate and reaches 4.5 there; grey falls short on its white base, so black
    // takes its place.
    expect(rankInkOn('#FFD700')).toBe('#FFD700');
    expect(rankInkOn('#808080')).toBe('#000000');
  });
});
