import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

const { GLYPH_MAPS, ICON_FONTS, cutIconFonts, importedSets, usedGlyphs, writeGlyphMaps } = jest.requireActual(
  '../scripts/icon-glyphs.cjs',
);
const { drawnCodePoints } = jest.requireActual('../scripts/font-tables.cjs');

function fullMap(set: string): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(GLYPH_MAPS, `${set}.json`), 'utf8'));
}

describe('the glyphs the app ships', () => {
  it('draw a name the code spells out', () => {
    render(<Ionicons name="home" testID="icon" />);
    // An icon is drawn as one character of its font, so the expected text is the character at the
    // full map's code point.
    expect(screen.getByTestId('icon')).toHaveTextContent(String.fromCodePoint(fullMap('Ionicons').home));
  });

  // The names are joined from pieces so that they are not spelled out here, and the casts get them
  // past the type check.
  it.each([
    ['Ionicons', () => <Ionicons name={['alarm', 'outline'].join('-') as 'home'} />],
    ['MaterialCommunityIcons', () => <MaterialCommunityIcons name={`phone-${'hangup'}` as 'phone-ring'} />],
  ])('fail a test that draws a %s name put together at run time', (set, Icon) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // the icon library first says so itself
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => render(<Icon />)).toThrow(`The ${set} icon`);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('is not a valid icon name'));
    jest.restoreAllMocks();
  });

  it.each([
    ['Ionicons', 'home', 'alarm-outline'],
    ['MaterialCommunityIcons', 'phone-ring', 'phone-hangup'],
  ])('are, for the bundler, the %s names in the code and no others', (set, spelled, unused) => {
    const cut = JSON.parse(fs.readFileSync(writeGlyphMaps()[`${set}.json`], 'utf8'));
    const full = fullMap(set);
    expect(cut[spelled]).toBe(full[spelled]);
    expect(cut).not.toHaveProperty(unused);
    // Guards against a cut that drops the one unused name but keeps nearly everything else.
    expect(Object.keys(cut).length).toBeLessThan(Object.keys(full).length / 10);
  });
});

describe.each(importedSets() as string[])('the %s font the builds ship', (set) => {
  let drawn: Set<number>;
  let cutBytes: number;
  beforeAll(() => {
    const cut = fs.readFileSync(cutIconFonts()[`${set}.ttf`]);
    cutBytes = cut.length;
    drawn = drawnCodePoints(cut);
  });

  it('draws every icon the code names, at the code point of its glyph map', () => {
    const named: Record<string, number> = usedGlyphs(set);
    const missing = Object.entries(named).filter(([, point]) => !drawn.has(point));
    expect(missing).toEqual([]);
    expect(Object.keys(named).length).toBeGreaterThan(0);
  });

  it('draws nothing else, and is a small part of the whole font', () => {
    const named = new Set(Object.values(usedGlyphs(set) as Record<string, number>));
    const unused = Object.values(fullMap(set)).filter((point) => !named.has(point));
    expect(unused.filter((point) => drawn.has(point))).toEqual([]);
    expect(cutBytes).toBeLessThan(fs.statSync(path.join(ICON_FONTS, `${set}.ttf`)).size / 10);
  });
});

it.each([
  ['Ionicons', 'home'],
  ['Ionicons', 'receipt-outline'],
  ['MaterialCommunityIcons', 'phone-ring'],
])('the shipped %s font draws "%s" where its map puts it', (set, name) => {
  const drawn = drawnCodePoints(fs.readFileSync(cutIconFonts()[`${set}.ttf`]));
  expect(drawn.has(fullMap(set)[name])).toBe(true);
  expect(drawn.has(fullMap(set)[set === 'Ionicons' ? 'alarm-outline' : 'phone-hangup'])).toBe(false);
});
