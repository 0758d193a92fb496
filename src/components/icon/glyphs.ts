// The app's named glyphs, drawn on a 24 × 24 grid. Each value is the inner markup of an
// <svg viewBox="0 0 24 24">: filled shapes take the svg's fill, line shapes use currentColor,
// so both follow the colour given to AppIcon. These are trusted constants, never outside input.

/** A line shape in the icon's colour. */
function line(d: string): string {
  // `fill="none"` is needed because the path would otherwise inherit the svg's fill, and even an
  // open line such as an arrow would be filled in between its ends.
  return `<path d="${d}" fill="none" stroke="currentColor" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** A bold line shape (answer marks). */
function bold(d: string): string {
  // Differs from `line` only in its stroke width, 2.6 instead of 1.8.
  return `<path d="${d}" fill="none" stroke="currentColor" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`
}

/** A filled shape; holes are cut with even-odd rule. */
function solid(d: string): string {
  // No fill is set here, so the svg's own fill applies. Under the even-odd rule a piece inside
  // another becomes a hole whichever way it is drawn, but only when both are in the same `d`: a
  // second `solid` call paints on top instead of cutting. Two holes that overlap would be filled
  // again where they cross.
  return `<path d="${d}" fill-rule="evenodd" clip-rule="evenodd"/>`
}

/**
 * The stroke is centred on the radius, so the circle reaches 0.9 beyond `r`. `ring(12, 12, 10)`
 * therefore spans 1.1 to 22.9 and still fits the 24-unit grid; a radius above 11.1 at that centre
 * would be clipped.
 */
function ring(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="currentColor" stroke-width="1.8"/>`
}

/**
 * A filled circle as an element of its own, coloured by the svg's fill. It can not make a hole in
 * a solid shape; `circlePath` is for that.
 */
function dot(cx: number, cy: number, r: number): string {
  return `<circle cx="${cx}" cy="${cy}" r="${r}"/>`
}

/** A circle as a path piece, so it can be cut out of a solid shape. */
function circlePath(cx: number, cy: number, r: number): string {
  // Starts at the leftmost point and goes round in two half circles, because an SVG arc that ends
  // where it starts draws nothing. `circlePath(12, 12, 10)` starts at 2 12, moves 20 to the right
  // and then 20 back. The absolute `M` and the closing `z` let the piece be joined before or after
  // other closed pieces.
  return `M${cx - r} ${cy}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0z`
}

/**
 * Ten corners, alternating between tips 9.6 and notches 4.3 from the centre at 12 12.6. The centre
 * sits below the middle of the grid because a star reaches less far down than up: its tips run
 * from y 3 to y 20.37.
 */
const STAR = 'M12 3L14.53 9.12L21.13 9.63L16.09 13.93L17.64 20.37L12 16.9L6.36 20.37L7.91 13.93L2.87 9.63L9.47 9.12z'
/**
 * The corners of `STAR` with x up to 12, closed by a straight edge from the top tip down to the
 * bottom notch. The half-filled star paints this under the full outline, so a change to `STAR`
 * must be repeated here or the two no longer line up.
 */
const STAR_LEFT_HALF = 'M12 3L12 16.9L6.36 20.37L7.91 13.93L2.87 9.63L9.47 9.12z'
/**
 * Eight teeth of four corners each, turned around 12 12, with the tooth tops about 9.5 from the
 * centre and the gaps about 7.2. The hub is not part of it; the `setting` glyph adds it as a ring.
 * Each string piece begins with `L`, so the pieces join without a space.
 */
const GEAR =
  'M19 10.32L21.41 10.66L21.41 13.34L19 13.68L18.14 15.76L19.6 17.7L17.7 19.6L15.76 18.14L13.68 19L13.34 21.41' +
  'L10.66 21.41L10.32 19L8.24 18.14L6.3 19.6L4.4 17.7L5.86 15.76L5 13.68L2.59 13.34L2.59 10.66L5 10.32L5.86 8.24' +
  'L4.4 6.3L6.3 4.4L8.24 5.86L10.32 5L10.66 2.59L13.34 2.59L13.68 5L15.76 5.86L17.7 4.4L19.6 6.3L18.14 8.24z'
/**
 * The closed block at the wrist, from x 3.5 to x 7. Its right edge, from y 10.5 to y 20, is also
 * the edge of the hand.
 */
const THUMB_CUFF = 'M7 10.5V20H4.5a1 1 0 0 1-1-1v-7.5a1 1 0 0 1 1-1z'
/**
 * Left open on purpose: it starts at 7 10.5 and ends at 7 20, and the cuff already draws the side
 * between those points. Moving either end means moving the cuff's edge too.
 */
const THUMB_HAND = 'M7 10.5l3.6-6.4a1.9 1.9 0 0 1 3.5 1.3L13.4 9h5.3a2 2 0 0 1 2 2.3l-1.2 7a2 2 0 0 1-2 1.7H7'
/**
 * The outline of a diagonal cross around 12 12, with twelve corners and arms about 1.9 thick. It
 * is one outline rather than two crossing bars because the even-odd rule would fill the centre
 * again where the bars overlap. The `clear` glyph cuts it out of a full disc.
 */
const X_CUT = 'M14.58 8.08L15.92 9.42L13.34 12L15.92 14.58L14.58 15.92L12 13.34L9.42 15.92L8.08 14.58L10.66 12L8.08 9.42L9.42 8.08L12 10.66z'
/**
 * A closed outline in relative curves, so changing the first point moves the whole bean. The
 * second string piece starts with a minus sign, which also separates it from the number before; a
 * piece starting with a positive number would need a space. `douzi` cuts a highlight out of it
 * with a second piece, which has an absolute start and does not move along.
 */
const BEAN =
  'M9.2 3.6c2.6-.6 5 .9 5.7 3.2.4 1.3.1 2.4 1 3.4.9 1 2.6 1 3.7 2.3 1.8 2.2 1 5.6-1.9 7.1-3.3 1.7-8.2.9-11.3-2.2' +
  '-2.9-2.9-3.3-7.4-1.3-10.5 1-1.6 2.4-2.8 4.1-3.3z'

/**
 * Joined shapes are painted in the order written, so a later one covers an earlier one:
 * `shoucang21` puts the outline over the half fill. `satisfies` checks that each value is a string
 * yet keeps the exact keys, which `IconName` is made from; annotating the constant as a `Record`
 * would widen that type to any string. `shoucang_on` is written by hand because it needs both the
 * svg's fill and a stroke, which makes it as large as the outlined star.
 */
export const glyphs = {
  // tab bar
  shouye2: line('M3.5 10.5 12 3.5l8.5 7') + line('M5.5 9v10.5a1 1 0 0 0 1 1h3.8v-6h3.4v6h3.8a1 1 0 0 0 1-1V9'),
  'shouye-dianji': solid('M12 2.8 2.7 10.5a1 1 0 0 0 1.3 1.6l.5-.4V20a1.5 1.5 0 0 0 1.5 1.5h4v-6.3h4v6.3h4a1.5 1.5 0 0 0 1.5-1.5v-8.3l.5.4a1 1 0 0 0 1.3-1.6z'),
  shipinbofang: line('M6 4.5h12a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-9a3 3 0 0 1 3-3z') + line('M10 9v6l5-3z'),
  shipin: solid('M6 4.5h12a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H6a3 3 0 0 1-3-3v-9a3 3 0 0 1 3-3zM10 8.6v6.8l5.6-3.4z'),
  tiku1: line('M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8z') + line('M14 3v5h5') + line('M8.6 14.2l2.4 2.4 4.4-4.6'),
  wode1: ring(12, 8, 4) + line('M4 20.5c.9-4 4-6.5 8-6.5s7.1 2.5 8 6.5'),

  // sign-in
  weixin1:
    solid('M16.9 9.32A7.6 6.3 0 1 0 9.3 15.5A7 6 0 0 1 16.9 9.32z' + circlePath(6.7, 7.4, 1.05) + circlePath(11.7, 7.4, 1.05)) +
    solid('M4.7 13.1 3.8 16.6l3.5-1.9z') +
    solid('M10.7 15.3a5.6 4.7 0 1 0 11.2 0a5.6 4.7 0 1 0-11.2 0z' + circlePath(14.3, 14.2, 0.85) + circlePath(18.3, 14.2, 0.85)) +
    solid('M19.4 19l1.5 2.3-3.4-1.1z'),
  ic_apple_round:
    ring(12, 12, 10) +
    solid(
      'M15.3 12.7c0-1.6 1.3-2.4 1.4-2.5-.8-1.1-1.9-1.3-2.4-1.3-1-.1-2 .6-2.5.6s-1.3-.6-2.2-.6c-1.1 0-2.2.7-2.8 1.7' +
        '-1.2 2.1-.3 5.1.9 6.8.6.8 1.2 1.7 2.1 1.7.8 0 1.2-.5 2.2-.5s1.3.5 2.2.5c.9 0 1.5-.8 2-1.7.6-.9.9-1.8.9-1.8' +
        's-1.8-.7-1.8-2.9z',
    ) +
    solid('M13.9 7.6c.5-.6.8-1.4.7-2.2-.7 0-1.5.5-2 1.1-.4.5-.8 1.3-.7 2.1.8.1 1.5-.4 2-1z'),

  // money and beans
  xuedou: solid(
    circlePath(12, 12, 10) +
      'M10.4 7.6c1.4-.3 2.6.5 2.9 1.6.2.6 0 1.2.5 1.7s1.3.5 1.9 1.2c.9 1.1.5 2.8-1 3.6-1.7.9-4.2.5-5.7-1.1-1.5-1.5-1.7-3.8-.7-5.3.5-.8 1.2-1.4 2.1-1.7z',
  ),
  douzi: solid(BEAN + 'M7.9 8.4c-1.1 1.8-.7 4.2 1 5.7l1-.9c-1.3-1.2-1.6-3-.8-4.3z'),

  // actions and marks
  tuijian:
    ring(12, 12, 10) +
    solid(
      'M9 11v6H7.2a.7.7 0 0 1-.7-.7v-4.6a.7.7 0 0 1 .7-.7zM9.9 11l2.3-4a1.2 1.2 0 0 1 2.2.8l-.4 2.3h3.1a1.3 1.3 0 0 1 1.3 1.5l-.8 4.3a1.3 1.3 0 0 1-1.3 1.1H9.9z',
    ),
  dianzan: line(THUMB_CUFF) + line(THUMB_HAND),
  dizhi: line('M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11z') + ring(12, 10, 2.4),
  sousuo: ring(10.8, 10.8, 6.5) + line('M15.6 15.6 20.5 20.5'),
  xiaoxi: line('M18 16.5V11a6 6 0 1 0-12 0v5.5L4.5 18.5h15z') + line('M10 20.5a2 2 0 0 0 4 0') + line('M12 3v2'),
  right: line('M9 5l7 7-7 7'),
  shaixuan1: line('M4 5h16l-6 7.5V19l-4 2v-8.5z'),
  shanchu: line('M4 6.5h16') + line('M9.5 6.5V4.5h5v2') + line('M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h7a1.5 1.5 0 0 0 1.5-1.4l1-13') + line('M10 10.5v6M14 10.5v6'),
  kefu:
    line('M4.5 14v-2a7.5 7.5 0 0 1 15 0v2') +
    solid('M4.5 12.5h1.5a1 1 0 0 1 1 1v4a1 1 0 0 1-1 1H4.5a1.5 1.5 0 0 1-1.5-1.5v-3a1.5 1.5 0 0 1 1.5-1.5z') +
    solid('M19.5 12.5H18a1 1 0 0 0-1 1v4a1 1 0 0 0 1 1h1.5a1.5 1.5 0 0 0 1.5-1.5v-3a1.5 1.5 0 0 0-1.5-1.5z') +
    line('M19.5 18.5c0 1.5-1.5 2.5-4 2.5h-2'),
  'my-copy':
    line('M10 8h8.5A1.5 1.5 0 0 1 20 9.5v9a1.5 1.5 0 0 1-1.5 1.5h-8.5A1.5 1.5 0 0 1 8.5 18.5v-9A1.5 1.5 0 0 1 10 8z') +
    line('M15.5 8V5.5A1.5 1.5 0 0 0 14 4H5.5A1.5 1.5 0 0 0 4 5.5v9A1.5 1.5 0 0 0 5.5 16h3'),
  banquan: line('M12 3l7.5 3v5.5c0 4.6-3.2 8.3-7.5 9.5-4.3-1.2-7.5-4.9-7.5-9.5V6z') + line('M14.3 10.4a3 3 0 1 0 0 3.4'),
  'baokuan-': solid(
    'M12 2.5c.6 3-1.4 4.6-3 6.4C7.4 10.7 6 12.5 6 15.2a6 6 0 0 0 12 0c0-2.6-1.3-4.6-2.6-5.7.2 1.5-.3 2.8-1.4 3.4.3-4-1-7.9-2-10.4z' +
      'M12 20.4a2.5 2.5 0 0 1-2.5-2.5c0-1.5 1.2-2.4 2.1-3.7.6 1.2 2.9 2.1 2.9 3.7a2.5 2.5 0 0 1-2.5 2.5z',
  ),
  cuo: bold('M6.5 6.5l11 11M17.5 6.5l-11 11'),
  dui: bold('M4.5 12.5l5 5L19.5 7'),
  dati: line('M12.5 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-6.5') + line('M18.4 3.6a2.1 2.1 0 0 1 3 3L13 15l-4 1 1-4z'),
  roundcheckfill: solid('M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zM10.6 16.3 6.7 12.4l1.4-1.4 2.5 2.5 5.3-5.3 1.4 1.4z'),
  weixian: line('M10.3 4.4 2.7 17.6A2 2 0 0 0 4.4 20.6h15.2a2 2 0 0 0 1.7-3L13.7 4.4a2 2 0 0 0-3.4 0z') + line('M12 9.5v4.5') + dot(12, 17.2, 1.1),
  cuoti: line('M5 19.5V5A2 2 0 0 1 7 3h12v15H6.5A1.5 1.5 0 0 0 5 19.5 1.5 1.5 0 0 0 6.5 21H19v-3') + line('M10 7.8l4.4 4.4M14.4 7.8 10 12.2'),
  jiucuo: line('M5.5 21V3.8') + line('M5.5 4.5h12.5l-2.5 4.2 2.5 4.3H5.5'),
  keshijilu: line('M3.5 12a8.5 8.5 0 1 0 2.5-6') + line('M3.5 3.8V8H7.7') + line('M12 7.5V12l3.2 2'),
  biji: line('M7 3.5h10A2 2 0 0 1 19 5.5v13a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-13A2 2 0 0 1 7 3.5z') + line('M8.5 8.5h7M8.5 12h7M8.5 15.5h4'),
  quanbu:
    line('M5.5 4h3.5A1.5 1.5 0 0 1 10.5 5.5V9A1.5 1.5 0 0 1 9 10.5H5.5A1.5 1.5 0 0 1 4 9V5.5A1.5 1.5 0 0 1 5.5 4z') +
    line('M15 4h3.5A1.5 1.5 0 0 1 20 5.5V9a1.5 1.5 0 0 1-1.5 1.5H15A1.5 1.5 0 0 1 13.5 9V5.5A1.5 1.5 0 0 1 15 4z') +
    line('M5.5 13.5h3.5a1.5 1.5 0 0 1 1.5 1.5v3.5A1.5 1.5 0 0 1 9 20H5.5A1.5 1.5 0 0 1 4 18.5V15a1.5 1.5 0 0 1 1.5-1.5z') +
    line('M15 13.5h3.5A1.5 1.5 0 0 1 20 15v3.5a1.5 1.5 0 0 1-1.5 1.5H15a1.5 1.5 0 0 1-1.5-1.5V15a1.5 1.5 0 0 1 1.5-1.5z'),
  shoucang2: line(STAR),
  shoucang21: solid(STAR_LEFT_HALF) + line(STAR),
  shoucang_on: `<path d="${STAR}" stroke="currentColor" stroke-width="1.8" stroke-linejoin="round"/>`,
  zhifubao:
    line('M7 3h10a4 4 0 0 1 4 4v10a4 4 0 0 1-4 4H7a4 4 0 0 1-4-4V7a4 4 0 0 1 4-4z') + line('M8.5 7l3.5 4.5L15.5 7M12 11.5V18M8.8 12.8h6.4M8.8 15.5h6.4'),
  triangleupfill: solid('M11.2 7.1a1 1 0 0 1 1.6 0l5.3 7.3a1 1 0 0 1-.8 1.6H6.7a1 1 0 0 1-.8-1.6z'),
  triangledownfill: solid('M12.8 16.9a1 1 0 0 1-1.6 0L5.9 9.6A1 1 0 0 1 6.7 8h10.6a1 1 0 0 1 .8 1.6z'),

  // controls
  back: line('M15 5l-7 7 7 7'),
  setting: line(GEAR) + ring(12, 12, 3),
  phone: line('M9 2.5h6A2.5 2.5 0 0 1 17.5 5v14a2.5 2.5 0 0 1-2.5 2.5H9A2.5 2.5 0 0 1 6.5 19V5A2.5 2.5 0 0 1 9 2.5z') + line('M10.5 18.5h3'),
  close: line('M6 6l12 12M18 6 6 18'),
  plus: line('M12 5v14M5 12h14'),
  eye: line('M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z') + ring(12, 12, 3),
  'eye-off':
    line('M3.5 3.5l17 17') +
    line('M10.6 5.6A8.6 8.6 0 0 1 12 5.5c6 0 9.5 6.5 9.5 6.5a17 17 0 0 1-2.7 3.6M6.6 6.8C4 8.6 2.5 12 2.5 12S6 18.5 12 18.5c1.8 0 3.4-.6 4.7-1.4') +
    line('M9.9 9.9a3 3 0 0 0 4.2 4.2'),
  camera: line('M4 8.5a2 2 0 0 1 2-2h2l1.5-2h5l1.5 2h2a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2z') + ring(12, 13, 3.5),
  calendar: line('M5.5 5h13a2 2 0 0 1 2 2v11.5a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z') + line('M3.5 10h17M8 3v4M16 3v4'),
  clear: solid(circlePath(12, 12, 10) + X_CUT),
  'user-card':
    line('M4.5 5h15a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-15a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z') +
    ring(8.5, 10.5, 2) +
    line('M5.5 15.8c.5-1.5 1.6-2.3 3-2.3s2.5.8 3 2.3M14 10h4.5M14 13.5h3'),
  vip: line('M3.5 8l4.5 4 4-6.5 4 6.5 4.5-4-1.8 9.5H5.3z') + line('M5.5 20.5h13'),
  service: dot(6, 6, 2) + dot(12, 6, 2) + dot(18, 6, 2) + dot(6, 12, 2) + dot(12, 12, 2) + dot(18, 12, 2) + dot(6, 18, 2) + dot(12, 18, 2) + dot(18, 18, 2),
  gift:
    line('M4.5 8h15a1 1 0 0 1 1 1v2a1 1 0 0 1-1 1h-15a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z') +
    line('M5 12v8a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1v-8M12 8v13') +
    line('M12 8S10.5 3.6 8 4.2C6 4.8 7 8 12 8zm0 0s1.5-4.4 4-3.8c2 .6 1 3.8-4 3.8z'),
} satisfies Record<string, string>

/** A glyph name of the app's icon set. */
export type IconName = keyof typeof glyphs

/**
 * `Object.keys` returns plain strings, so the cast restores the names' type. The order is that of
 * the table, from `shouye2` to `gift`.
 */
export const iconNames = Object.keys(glyphs) as IconName[]
