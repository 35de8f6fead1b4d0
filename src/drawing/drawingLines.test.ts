/** @jest-environment node */
import { distanceMm, drawingScaleOf, lineLengthMm, readDrawingLines } from './drawingLines';

/**
 * The default size makes one user unit exactly one millimetre on both axes, so coordinates in a
 * body can be read directly as expected lengths.
 */
const page = (body: string, size = 'width="200mm" height="100mm" viewBox="0 0 200 100"') =>
  `<svg xmlns="http://www.w3.org/2000/svg" ${size}>${body}</svg>`;

/**
 * Runs the full route of a tap: scale, index, nearest line, then its length in mm. Cases are told
 * apart by length alone, so competing lines in one body need different lengths.
 */
async function pick(svg: string, x: number, y: number, tolerance = 2) {
  const scale = drawingScaleOf(svg)!;
  const index = await readDrawingLines(svg, scale.viewBox);
  const id = index.nearest({ x, y }, tolerance);
  // The first line has id 0, so a miss must be tested against null and not by truthiness.
  return id === null ? null : lineLengthMm(index.lines[id], scale);
}

describe('drawingScaleOf', () => {
  it.each([
    ['user units in mm', 'width="200mm" height="100mm" viewBox="0 0 200 100"', 1, 1],
    ['user units of a tenth', 'width="200mm" height="100mm" viewBox="0 0 2000 1000"', 0.1, 0.1],
    // The whole millimetres the editor lays out in: 210.9 reads as 210.
    ['a fraction of a mm dropped', 'width="210.9mm" height="100mm" viewBox="0 0 210 100"', 1, 1],
  ])('%s', (_, size, x, y) => {
    const scale = drawingScaleOf(page('', size));
    expect(scale?.mmPerUnitX).toBeCloseTo(x, 12);
    expect(scale?.mmPerUnitY).toBeCloseTo(y, 12);
  });

  // A missing viewBox parses to an empty list and fails the four-number check; a zero width is
  // refused before it can become a divisor.
  it.each([
    ['no viewBox', 'width="200mm" height="100mm"'],
    ['no size in mm', 'width="200" height="100" viewBox="0 0 200 100"'],
    ['an empty viewBox', 'width="200mm" height="100mm" viewBox="0 0 0 100"'],
  ])('gives no true scale with %s', (_, size) => {
    expect(drawingScaleOf(page('', size))).toBeNull();
  });

  it('measures a distance at each axis its own scale', () => {
    // 200 mm over 100 units is 2 mm per unit across, but 1 mm down, so the offsets 30 and 40
    // become 60 and 40.
    const scale = drawingScaleOf(page('', 'width="200mm" height="100mm" viewBox="0 0 100 100"'))!;
    expect(distanceMm({ x: 0, y: 0 }, { x: 30, y: 40 }, scale)).toBeCloseTo(Math.hypot(60, 40), 9);
  });
});

describe('picking a line', () => {
  // Each row gives a press point and the expected length. rotate(90) takes (x, y) to (-y, x), so
  // that path runs from (50, 10) to (50, 40). In the seam case "right" takes the second and third
  // segments, 50 each.
  it.each([
    ['a path, at its place', '<path d="M10 10H110"/>', 50, 10, 100],
    ['a line element', '<line x1="10" y1="50" x2="10" y2="90"/>', 10, 70, 40],
    ['a polyline', '<polyline points="0,0 30,40 60,0"/>', 15, 20, 100],
    ['a polygon, closed', '<polygon points="0 0 30 0 30 40"/>', 15, 20, 120],
    ['one subpath of a path only', '<path d="M10 10h20M10 60h70"/>', 40, 60, 70],
    [
      'a group transform (nested) applied',
      '<g transform="translate(100 0)"><g transform="scale(2)"><path d="M0 10h10"/></g></g>',
      110,
      20,
      20,
    ],
    ['an element transform applied', '<path transform="rotate(90)" d="M10 -50h30"/>', 50, 25, 30],
    [
      'a seam of an outline named by its segment counts',
      '<path d="M10 10H60V60H10Z" data-edges="top:1 right:2 left:1"/>',
      60,
      40,
      100,
    ],
    ['the nearer of two lines', '<path d="M0 10h100"/><path d="M0 11h50"/>', 20, 10.8, 50],
  ])('%s', async (_, body, x, y, length) => {
    expect(await pick(page(body), x, y)).toBeCloseTo(length, 3);
  });

  // Except in the last case, the line would pass straight through (50, 10) if drawn, so null means
  // it was left out. The last one lies 10 units off against a tolerance of 2.
  it.each([
    ['definitions', '<defs><path d="M0 10h100"/></defs>'],
    ['a clip path', '<clipPath id="c"><path d="M0 10h100"/></clipPath>'],
    ['a hidden group', '<g display="none"><path d="M0 10h100"/></g>'],
    ['an unreadable transform', '<g transform="bend(2)"><path d="M0 10h100"/></g>'],
    ['a comment', '<!-- <path d="M0 10h100"/> -->'],
    ['a line beyond the tolerance', '<path d="M0 20h100"/>'],
  ])('finds nothing drawn in %s', async (_, body) => {
    expect(await pick(page(body), 50, 10)).toBeNull();
  });

  it('gives a seam that shares its place with a cutting line over that line', async () => {
    // Both lines are at distance 0 from the press, and the later one would win on order alone. The
    // seam's rank decides: 50 for the fold, not 240 for the whole cutting outline.
    const body =
      '<path d="M10 10H60V60H10Z" data-edges="fold:1 side:3"/><path d="M10 10H70V70H10Z"/>';
    expect(await pick(page(body), 30, 10)).toBeCloseTo(50, 6);
  });
});

describe('reading a large drawing', () => {
  // About a megabyte of short curved paths spread over an A0 sheet.
  const paths: string[] = [];
  for (let i = 0, size = 0; size < 1_000_000; i++) {
    const x = (i * 37) % 1180;
    const y = (Math.floor(i / 32) * 11) % 830;
    // Some curves end beyond the 1189 wide viewBox, which also exercises the filing of outside
    // segments in the border cells.
    paths.push(`<path d="M${x} ${y}C${x + 5} ${y + 3} ${x + 12} ${y - 4} ${x + 20} ${y + 2}"/>`);
    size += paths[i].length;
  }
  const svg = page(
    `<g transform="translate(2 2)">${paths.join('')}</g>`,
    'width="1189mm" height="841mm" viewBox="0 0 1189 841"',
  );
  const viewBox = drawingScaleOf(svg)!.viewBox;

  it('gives the thread back at least every 50 ms and answers each tap in a few', async () => {
    const stretches: number[] = [];
    let since = performance.now();
    const index = await readDrawingLines(svg, viewBox, {
      // Replaces the default pause to time each stretch of work; the clock restarts after the
      // wait, so idle time is not counted.
      pause: async () => {
        stretches.push(performance.now() - since);
        await new Promise((resolve) => setTimeout(resolve, 0));
        since = performance.now();
      },
    });
    // The work after the last pause has no callback to record it.
    stretches.push(performance.now() - since);
    expect(index.lines.length).toBe(paths.length);
    expect(Math.max(...stretches)).toBeLessThan(50);

    let longest = 0;
    for (let i = 0; i < 200; i++) {
      const started = performance.now();
      index.nearest({ x: (i * 53) % 1189, y: (i * 29) % 841 }, 30);
      longest = Math.max(longest, performance.now() - started);
    }
    expect(longest).toBeLessThan(50);
  });

  it('stops when aborted', async () => {
    const controller = new AbortController();
    // A clock that ticks once per call makes the pause independent of machine speed: with the
    // default slice of 8, it comes at the ninth tag.
    let clock = 0;
    const reading = readDrawingLines(svg, viewBox, {
      signal: controller.signal,
      now: () => (clock += 1),
      pause: async () => controller.abort(new Error('left')),
    });
    await expect(reading).rejects.toThrow('left');
  });
});
