/*
 * Computes the contrast of each listed text and background pair in all three looks and holds it
 * against 4.5:1. Colour strings are parsed, a translucent text is mixed with its background, and
 * the two luminances give the ratio. The sunlight and dark looks may have no pair below the limit;
 * the prescribed look may, provided the accessibility page lists that pair. The page is read from
 * disk, so changing a prescribed colour can require changing its table too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { colourIn, textPairs } from './text_pairs';
import { darkColours, type LookColours, prescribedColours, sunlightColours } from './themes';

/**
 * Red, green and blue run from 0 to 255, alpha from 0 to 1.
 */
type Rgba = { r: number; g: number; b: number; a: number };

function parse(colour: string): Rgba {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) {
    const [r, g, b] = hex.slice(1).map((part) => parseInt(part, 16));
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0, a: 1 };
  }
  const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(colour);
  if (rgba) {
    const [r, g, b, a] = rgba.slice(1).map(Number);
    return { r: r ?? 0, g: g ?? 0, b: b ?? 0, a: a ?? 1 };
  }
  // Other notations, such as a short hex or a colour name, stop the test here instead of yielding
  // a meaningless ratio.
  throw new Error(`not a colour this test reads: ${colour}`);
}

// A translucent text is seen mixed with what it stands on.
function over(text: Rgba, background: Rgba): Rgba {
  // Black at 0.87 on white gives 0 * 0.87 + 255 * 0.13 = 33.15, rounded to 33, which is 21 in hex.
  // The background's own alpha is not used, so it has to be opaque.
  const mix = (t: number, b: number) => Math.round(t * text.a + b * (1 - text.a));
  return {
    r: mix(text.r, background.r),
    g: mix(text.g, background.g),
    b: mix(text.b, background.b),
    a: 1,
  };
}

/**
 * Padding keeps two digits per channel: 5 becomes "05".
 */
const hex = ({ r, g, b }: Rgba) =>
  `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`;
/** The opaque colour that `text` is seen as on `background`. */
const seenAs = (text: string, background: string) => hex(over(parse(text), parse(background)));

// WCAG 2.1's relative luminance and contrast ratio.
function luminance({ r, g, b }: Rgba): number {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(text: string, background: string): number {
  const back = parse(background);
  // The larger luminance goes on top, so swapping two opaque colours gives the same ratio. White
  // and black give 1.05 / 0.05 = 21.
  const [a, b] = [luminance(over(parse(text), back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const ratios = (look: LookColours) =>
  textPairs.map(({ text, on, where }) => ({
    text: colourIn(look, text).toLowerCase(),
    on: colourIn(look, on).toLowerCase(),
    where,
    ratio: Math.round(contrast(colourIn(look, text), colourIn(look, on)) * 100) / 100,
  }));

// The accessibility page's table of the pairs the app is given and keeps.
function documentedExceptions(): string[] {
  const page = readFileSync(join(__dirname, '..', '..', '..', 'docs', 'accessibility.md'), 'utf8');
  // Splitting removes the "## " marker, so a part begins with its heading's words. If no heading
  // matches, the result is an empty list.
  const section =
    page.split(/^## /m).find((part) => part.startsWith('Prescribed exceptions')) ?? '';
  return section
    .split('\n')
    .map((line) => [...line.matchAll(/`(#[0-9a-f]{6})`/gi)].map((match) => match[1]?.toLowerCase()))
    .filter((colours) => colours.length >= 2)
    .map(([text, on]) => `${text ?? ''} on ${on ?? ''}`);
}

describe('the looks, pair by pair', () => {
  it('checks the measure against known ratios', () => {
    expect(contrast('#FFFFFF', '#000000')).toBeCloseTo(21, 5);
    expect(contrast('#FFA800', '#FFFFFF')).toBeCloseTo(1.93, 2);
    // Black at 87 % on white is seen as #212121.
    expect(contrast('rgba(0, 0, 0, 0.87)', '#FFFFFF')).toBeCloseTo(
      contrast('#212121', '#FFFFFF'),
      5,
    );
  });

  it('sunlight mode: every text reaches 4.5:1 on what it stands on', () => {
    const below = ratios(sunlightColours).filter(({ ratio }) => ratio < 4.5);
    expect(below).toEqual([]);
  });

  it('the dark look: every text reaches 4.5:1 on what it stands on', () => {
    const below = ratios(darkColours).filter(({ ratio }) => ratio < 4.5);
    expect(below).toEqual([]);
  });

  it('the dark look is dark: light text on dark ground, the cards above the screen', () => {
    const light = (colour: string) => luminance(parse(colour)) > 0.5;
    // The text is translucent, so it is judged as seen: on #121212 it becomes #e0e0e0.
    expect(light(seenAs(darkColours.text, darkColours.page))).toBe(true);
    for (const ground of [darkColours.page, darkColours.surface, darkColours.notice]) {
      expect(luminance(parse(ground))).toBeLessThan(0.05);
    }
    expect(luminance(parse(darkColours.surface))).toBeGreaterThan(
      luminance(parse(darkColours.page)),
    );
  });

  it('the prescribed look fails only where the accessibility page keeps a prescribed pair', () => {
    const exceptions = documentedExceptions();
    // Fails if the page's section is renamed or emptied, rather than leaving the cause to the loop
    // below.
    expect(exceptions.length).toBeGreaterThan(0);
    const below = ratios(prescribedColours).filter(({ ratio }) => ratio < 4.5);
    // The brand's amber-orange as text and under white text: the reason for sunlight mode.
    expect(below.map(({ text, on }) => `${text} on ${on}`)).toContain('#ffa800 on #ffffff');
    for (const { text, on } of below) {
      // The page can name only opaque colours, so a translucent text is looked up by the colour it
      // is seen as.
      expect(exceptions).toContain(`${seenAs(text, on)} on ${on}`);
    }
  });
});
