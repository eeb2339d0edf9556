/*
 * Checks the zoom and pan maths on a 300 by 200 box with scales from 1 to 5. A translation may run
 * from length × (1 − scale) up to 0, so at 2× x stays within -300 to 0 and y within -200 to 0. The
 * zoom tests compare the content point under the fingers before and after; the others push past a
 * limit and expect the clamped value.
 */
import { IDENTITY, panBy, toBox, toContent, zoomAbout, type CanvasTransform } from './canvas_transform';

const box = { width: 300, height: 200 };
const limits = { min: 1, max: 5 };

describe('canvas transform', () => {
  it.each([
    ['the centre', { x: 150, y: 100 }],
    ['a corner', { x: 0, y: 0 }],
    ['off centre', { x: 210, y: 40 }],
    ['the far corner', { x: 300, y: 200 }],
  ])('a zoom to 2× about %s keeps that point still', (_name, focal) => {
    const before = toContent(IDENTITY, focal);
    // From zoom 1 a focal point inside the box never meets the edge clamp: (210, 40) gives x = 210
    // - 420 = -210 and y = 40 - 80 = -40, both in range.
    const t = zoomAbout(IDENTITY, focal, 2, box, limits);
    expect(t.scale).toBe(2);
    expect(toContent(t, focal)).toEqual(before);
  });

  it('a second zoom about another point keeps that point still too', () => {
    const first = zoomAbout(IDENTITY, { x: 100, y: 50 }, 2, box, limits);
    const focal = { x: 180, y: 120 };
    const under = toContent(first, focal);
    // The factor multiplies the current scale, 2 × 1.5 = 3. The first zoom leaves x at -100, so
    // the content point is (180 + 100) / 2 = 140 and the new x is 180 - 420 = -240.
    const second = zoomAbout(first, focal, 1.5, box, limits);
    expect(second.scale).toBe(3);
    expect(toContent(second, focal).x).toBeCloseTo(under.x, 10);
    expect(toContent(second, focal).y).toBeCloseTo(under.y, 10);
  });

  it.each<[string, CanvasTransform, number, number]>([
    ['below 1', IDENTITY, 0.5, 1],
    ['above 5', IDENTITY, 8, 5],
    ['above 5 in steps', { scale: 4, x: -300, y: -200 }, 1.5, 5],
    ['not a number', IDENTITY, Number.NaN, 1],
  ])('the scale is clamped %s', (_name, start, factor, scale) => {
    // 4 × 1.5 = 6 is cut to 5, and a NaN product falls back to the lower limit.
    expect(zoomAbout(start, { x: 150, y: 100 }, factor, box, limits).scale).toBe(scale);
  });

  it('zooming back out to 1 returns to the whole picture', () => {
    const zoomed = zoomAbout(IDENTITY, { x: 280, y: 190 }, 3, box, limits);
    // At scale 1 both ends of the translation range are 0, so whatever the second focal point asks
    // for, the picture snaps back to the corner.
    expect(zoomAbout(zoomed, { x: 20, y: 20 }, 1 / 3, box, limits)).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it.each<[string, number, number, { x: number; y: number }]>([
    ['past the left and top edges', 500, 400, { x: 0, y: 0 }],
    ['past the right and bottom edges', -900, -900, { x: -300, y: -200 }],
    ['within the edges', -120, -30, { x: -120, y: -30 }],
  ])('the pan at 2× is clamped %s', (_name, dx, dy, expected) => {
    const t = panBy({ scale: 2, x: 0, y: 0 }, dx, dy, box);
    expect({ x: t.x, y: t.y }).toEqual(expected);
    // The content covers the box.
    const topLeft = toBox(t, { x: 0, y: 0 });
    const bottomRight = toBox(t, { x: box.width, y: box.height });
    expect([topLeft.x <= 0, topLeft.y <= 0, bottomRight.x >= box.width, bottomRight.y >= box.height]).toEqual([true, true, true, true]);
  });

  it('at zoom 1 nothing pans', () => {
    expect(panBy(IDENTITY, 40, -40, box)).toEqual(IDENTITY);
  });

  it('a zoom out at the right edge is pushed back so no gap opens there', () => {
    // Unclamped, x would be -225 and the right edge would stop at 225, short of the box.
    const t = zoomAbout({ scale: 2, x: -300, y: 0 }, { x: 0, y: 0 }, 0.75, box, limits);
    expect(t).toEqual({ scale: 1.5, x: -150, y: 0 });
    expect(toBox(t, { x: box.width, y: 0 }).x).toBe(box.width);
  });

  it.each<[string, CanvasTransform]>([
    ['identity', IDENTITY],
    ['2× panned', { scale: 2, x: -75.5, y: -33.25 }],
    ['5× at the far corner', { scale: 5, x: -1200, y: -800 }],
  ])('box → content → box round trips at %s', (_name, t) => {
    for (const p of [
      { x: 0, y: 0 },
      { x: 123.4, y: 56.7 },
      { x: 300, y: 200 },
    ]) {
      const back = toBox(t, toContent(t, p));
      // Dividing by the scale and multiplying back may round, so the points are compared closely,
      // not exactly.
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
      const content = toContent(t, toBox(t, p));
      expect(content.x).toBeCloseTo(p.x, 9);
      expect(content.y).toBeCloseTo(p.y, 9);
    }
  });
});
