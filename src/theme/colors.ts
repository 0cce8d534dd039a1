/** Colours the product itself defines; screens use them through the palette roles below. */
export const BRAND_PRIMARY = '#0A4B7F';
export const BRAND_GRADIENT_END = '#062C4D';
export const ACCENT_PINK = '#FF005C';
export const ACCENT_GOLD = '#FDBF03';
export const TEAL = '#01B1A8';
export const WHITE = '#fff';
export const TAB_INACTIVE = '#9CA3AF';
export const BUTTON_GRADIENT: readonly [string, string] = ['#ec4899', '#f43f5e'];
// dark enough that a busy or disabled button's white label still reads
export const BUTTON_INACTIVE = '#64748B';

export type Palette = {
  primary: string;
  onPrimary: string;
  secondary: string;
  success: string;
  error: string;
  warning: string;
  /** the accent of information: the info toast's edge */
  info: string;
  /** text and marks in the primary role drawn on the surface or the secondary chips */
  primaryText: string;
  /** the keyboard focus ring around buttons and fields */
  focusRing: string;
  /** the tint behind a mark that keeps the fixed primary "#0A4B7F", such as the focused tab's icon */
  focusTint: string;
  /** behind the focused tab's label, which keeps the fixed primary as well */
  focusLabelBackground: string;
  /** the panel under the Play grid, against which a selected ball must stand out */
  ballPanel: string;
  accentPink: string;
  /** links and marks in the accent pink drawn on the background or the surface */
  accentPinkText: string;
  /** the fill of balls in the accent gold (machine numbers, favourites), under white figures */
  accentGold: string;
  /** a ball not chosen: it must stand apart from a chosen one, whose fill is fixed or dark */
  ballIdle: string;
  ballIdleText: string;
  ballIdleBorder: string;
  /** the empty part of a progress bar, against which its fill in the fixed primary must stand out */
  progressTrack: string;
  teal: string;
  gradientEnd: string;
  surface: string;
  background: string;
  text: string;
  muted: string;
  border: string;
  inputBackground: string;
};

export const lightPalette: Palette = {
  primary: BRAND_PRIMARY,
  onPrimary: WHITE,
  secondary: '#E0F2FE',
  success: '#166534',
  error: '#B91C1C',
  warning: '#92400E',
  info: BRAND_PRIMARY,
  primaryText: BRAND_PRIMARY,
  focusRing: BRAND_PRIMARY,
  focusTint: 'rgba(10,75,127,0.1)',
  focusLabelBackground: 'transparent',
  ballPanel: '#E0F2FE',
  // deeper than the brand's pink, so that the white figures of a ball or a button on it stay readable
  accentPink: '#D1004C',
  accentPinkText: '#D1004C',
  // the brand's gold, deepened until white figures on it read; the trophy and the sun keep the brand's own
  accentGold: '#946C00',
  ballIdle: '#FFFFFF',
  ballIdleText: '#0F172A',
  ballIdleBorder: '#E2E8F0',
  progressTrack: '#E2E8F0',
  // as a text colour; the brand's own teal stays for glows
  teal: '#0F766E',
  gradientEnd: BRAND_GRADIENT_END,
  surface: '#FFFFFF',
  background: '#F1F5F9',
  text: '#0F172A',
  muted: '#556274',
  border: '#E2E8F0',
  inputBackground: 'rgba(255,255,255,0.85)',
};

export const darkPalette: Palette = {
  ...lightPalette,
  primary: BRAND_PRIMARY,
  secondary: '#1E3A5F',
  success: '#4ADE80',
  error: '#F87171',
  warning: '#FBBF24',
  info: '#38BDF8',
  primaryText: '#7DD3FC',
  focusRing: '#7DD3FC',
  accentPinkText: '#FF6B9A',
  teal: TEAL,
  focusTint: '#DBEAFE',
  focusLabelBackground: '#DBEAFE',
  ballPanel: '#CBD5E1',
  // a slate ball would sit as dark as the fixed primary of a chosen one
  ballIdle: '#E2E8F0',
  ballIdleText: '#0F172A',
  ballIdleBorder: '#64748B',
  // the border's slate would hide the fill: the bar would look empty at every level
  progressTrack: '#A3B1C4',
  surface: '#1E293B',
  background: '#0F172A',
  text: '#F1F5F9',
  muted: '#A3B1C4',
  border: '#334155',
  inputBackground: 'rgba(15,23,42,0.6)',
};
