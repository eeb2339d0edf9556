// Motion of one confetti particle, in closed form so that a frame can be computed from the
// tick alone (on the UI thread). Each tick the particle moves by its velocity along its angle,
// falls by the gravity, drifts sideways, and its velocity decays.
import type { CannonOptions } from './confetti_store';

export const TICKS_PER_SECOND = 60;

export interface Particle {
  x0: number;
  y0: number;
  /** Screen radians: 0 to the right, negative upward. */
  angle: number;
  velocity: number;
  decay: number;
  /** Pixels per tick downward. */
  gravity: number;
  drift: number;
  ticks: number;
  wobble: number;
  wobbleSpeed: number;
  tilt: number;
  flat: boolean;
  size: number;
  color: string;
}

export interface ParticleFrame {
  x: number;
  y: number;
  opacity: number;
  rotate: number;
  scaleY: number;
}

const rad = (degrees: number) => (degrees * Math.PI) / 180;

/** The particles of one burst fired from the cannon on a screen of the given size. */
export function makeParticles(o: CannonOptions, width: number, height: number, random: () => number = Math.random): Particle[] {
  const spread = rad(o.spread);
  return Array.from({ length: o.particleCount }, (_, i) => ({
    x0: o.originX * width,
    y0: o.originY * height,
    angle: -rad(o.angle) + (0.5 * spread - random() * spread),
    velocity: o.startVelocity * 0.5 + random() * o.startVelocity,
    decay: o.decay,
    gravity: o.gravity * 3,
    drift: o.drift,
    ticks: o.ticks,
    wobble: random() * 10,
    wobbleSpeed: Math.min(0.11, random() * 0.1 + 0.05),
    tilt: (random() * 0.5 + 0.25) * Math.PI,
    flat: o.flat,
    size: 10 * o.scalar,
    color: o.colors[i % o.colors.length],
  }));
}

/** Where the particle is after `t` ticks. */
export function particleAt(p: Particle, t: number): ParticleFrame {
  'worklet';
  const travelled = p.decay === 1 ? p.velocity * t : (p.velocity * (1 - Math.pow(p.decay, t))) / (1 - p.decay);
  return {
    x: p.x0 + Math.cos(p.angle) * travelled + p.drift * t,
    y: p.y0 + Math.sin(p.angle) * travelled + p.gravity * t,
    opacity: Math.max(0, 1 - t / p.ticks),
    rotate: p.flat ? 0 : p.tilt + 0.1 * t,
    scaleY: p.flat ? 1 : Math.max(0.15, Math.abs(Math.cos(p.wobble + p.wobbleSpeed * t))),
  };
}
