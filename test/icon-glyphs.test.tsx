/*
 * Checks the cut-down icon maps: names written out in the code are kept with their code points,
 * and a name built at run time makes a test fail instead of drawing a wrong glyph.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import { render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

/**
 * requireActual loads the real script even if a mock is registered for it.
 */
const { GLYPH_MAPS, writeGlyphMaps } = jest.requireActual('../scripts/icon-glyphs.cjs');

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
