/*
 * Checks the particle motion at chosen ticks and the overlay's bookkeeping, without drawing
 * anything. Passing a fixed random function to makeParticles makes the angles and speeds exact.
 */
import { makeParticles, particleAt } from './confetti_physics';
import { ConfettiOverlay, LEFT_CANNON, RIGHT_CANNON } from './confetti_store';

describe('confetti bursts', () => {
  it.each([
    ['left', LEFT_CANNON, 1],
    ['right', RIGHT_CANNON, -1],
  ])('the %s cannon fires 5 particles from its edge at 70 %% of the height, upward and inward', (_side, cannon, inward) => {
    // With 0.5 the spread term is 27.5 - 27.5 = 0, so each particle leaves exactly along the
    // cannon's angle, at velocity 22.5 + 22.5 = 45.
    const particles = makeParticles(cannon, 375, 812, () => 0.5);
    expect(particles).toHaveLength(5);
    for (const p of particles) {
      const start = particleAt(p, 0);
      expect([start.x, start.y]).toEqual([cannon.originX * 375, 0.7 * 812]);
      const soon = particleAt(p, 10);
      expect(Math.sign(soon.x - start.x)).toBe(inward);
      expect(soon.y).toBeLessThan(start.y);
      // Gravity wins in the end, and the particle has faded out by the end of its life.
      expect(particleAt(p, 200).y).toBeGreaterThan(start.y);
      // 200 is the particle's whole life in ticks: 1 - 200 / 200 = 0.
      expect(particleAt(p, 200).opacity).toBe(0);
    }
  });

  it('spreads the angles over the cone of 55 degrees', () => {
    // Random 0 gives the cannon's angle plus 27.5 degrees and random 1 gives it minus 27.5, so the
    // difference is the full cone.
    const spread = makeParticles({ ...LEFT_CANNON, particleCount: 1 }, 1, 1, () => 0)[0].angle -
      makeParticles({ ...LEFT_CANNON, particleCount: 1 }, 1, 1, () => 1)[0].angle;
    expect((spread * 180) / Math.PI).toBeCloseTo(55, 5);
  });

  it('the overlay forgets its bursts when its last host goes', () => {
    const overlay = new ConfettiOverlay();
    expect(overlay.isAvailable).toBe(false);
    overlay.attach();
    const first = overlay.launch(LEFT_CANNON);
    overlay.launch(RIGHT_CANNON);
    overlay.remove(first.id);
    expect(overlay.bursts.map((b) => b.options)).toEqual([RIGHT_CANNON]);
    // attach ran once, so this brings the host count to 0, which clears the burst still left.
    overlay.detach();
    expect(overlay.bursts).toEqual([]);
  });
});
