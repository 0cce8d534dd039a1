// The server decides a player's rank and sends its name; this table is only how the app draws it.
import { contrastRatio } from '@/theme/contrast';

export type Rank = {
  level: number;
  name: string;
  minWins: number;
  minAmount: number;
  /** "#rrggbb"; the last rank carries an alpha byte as well */
  color: string;
};

export const RANKS: readonly Rank[] = [
  { level: 1, name: 'Newbie', minWins: 0, minAmount: 0, color: '#808080' },
  { level: 2, name: 'Rookie', minWins: 1, minAmount: 1000, color: '#CD7F32' },
  { level: 3, name: 'Scorer', minWins: 1, minAmount: 5000, color: '#CD7ABB' },
  { level: 4, name: 'Pro', minWins: 2, minAmount: 10000, color: '#C0C0C0' },
  { level: 5, name: 'Master', minWins: 4, minAmount: 25000, color: '#DDDAAA' },
  { level: 6, name: 'Champion', minWins: 4, minAmount: 50000, color: '#FFD700' },
  { level: 7, name: 'Legend', minWins: 5, minAmount: 100000, color: '#334700' },
  { level: 8, name: 'Kingpin', minWins: 7, minAmount: 250000, color: '#E5EAA1' },
  { level: 9, name: 'Tycoon', minWins: 10, minAmount: 500000, color: '#AAACC1' },
  { level: 10, name: 'Don', minWins: 12, minAmount: 1000000, color: '#00CED1' },
  { level: 11, name: 'Mogul', minWins: 15, minAmount: 2500000, color: '#9400D3' },
  { level: 12, name: 'Sovereign', minWins: 20, minAmount: 5000000, color: '#FF1493' },
  { level: 13, name: 'Overlord', minWins: 25, minAmount: 10000000, color: '#FF0000' },
  // the server spells this rank so; the name is matched against its text
  { level: 14, name: 'Diety', minWins: 30, minAmount: 25000000, color: '#000000' },
  { level: 15, name: 'GOAT', minWins: 35, minAmount: 50000000, color: '#310d46ff' },
];

export const RANK_COUNT = RANKS.length;
export const DEFAULT_RANK_NAME = RANKS[0].name;
export const DEFAULT_RANK_COLOR = RANKS[0].color;

/** Alpha bytes of the places that draw a rank's colour faded. */
export const RANK_TINT = {
  badgeFill: 0x20,
  badgeBorder: 0x50,
  chipFill: 0x15,
  chipBorder: 0x40,
} as const;

/** No name at all counts as the first rank; a name the table lacks finds nothing. */
export function getRankByName(name: string | null | undefined): Rank | undefined {
  if (name === null || name === undefined || name === '') return RANKS[0];
  const wanted = name.toLowerCase();
  return RANKS.find((rank) => rank.name.toLowerCase() === wanted);
}

export function getRankColor(name: string | null | undefined): string {
  return getRankByName(name)?.color ?? DEFAULT_RANK_COLOR;
}

/** The colour's red, green and blue with the given alpha byte; a stored alpha gives way to it. */
export function tintRankColor(color: string, alpha: number): string {
  const rgb = color.slice(0, 7);
  const byte = Math.min(255, Math.max(0, Math.round(alpha)));
  return `${rgb}${byte.toString(16).padStart(2, '0')}`;
}

const LIGHT_BASE = '#FFFFFF';
const DARK_BASE = '#1E293B';

/**
 * The solid ground a faded rank colour is laid on. The ranks run from black to pale gold, so no one
 * ground suits them all: each gets the one, white or slate, its colour stands out from more.
 */
export function rankBaseColor(color: string): string {
  const solid = color.slice(0, 7);
  return contrastRatio([solid], [LIGHT_BASE]) >= contrastRatio([solid], [DARK_BASE]) ? LIGHT_BASE : DARK_BASE;
}

/** How far along the fifteen ranks a level stands, as a whole percentage. */
export function growthScore(level: number): number {
  return Math.round((level / RANK_COUNT) * 100);
}

const BLACK = '#000000';
const WHITE_INK = '#FFFFFF';

/** Black or white, whichever reads better on the ground, given as layers from the top (see contrastRatio). */
function inkOn(ground: string[]): string {
  return contrastRatio([BLACK], ground) >= contrastRatio([WHITE_INK], ground) ? BLACK : WHITE_INK;
}

/** Black or white, whichever reads better on the opaque colour. */
export function figureOn(color: string): string {
  return inkOn([color.slice(0, 7)]);
}

const TEXT_CONTRAST = 4.5;

/**
 * The ink of a rank's name on its faded pill: the rank's own colour where it reads there, and otherwise
 * black or white. Several rank colours sit too close to every ground their tint can lie on.
 */
export function rankInkOn(color: string, fillAlpha: number = RANK_TINT.badgeFill): string {
  const solid = color.slice(0, 7);
  const ground = [tintRankColor(solid, fillAlpha), rankBaseColor(solid)];
  if (contrastRatio([solid], ground) >= TEXT_CONTRAST) return solid;
  return inkOn(ground);
}
