// The confetti overlay of the app: bursts that the host draws until their particles are gone.
import { action, makeObservable, observable, observableRef } from 'mobx';

export interface CannonOptions {
  particleCount: number;
  /** Degrees; 90 is straight up. */
  angle: number;
  spread: number;
  startVelocity: number;
  decay: number;
  gravity: number;
  drift: number;
  flat: boolean;
  /** Particle life in animation ticks. */
  ticks: number;
  /** Fractions of the screen from the top left. */
  originX: number;
  originY: number;
  scalar: number;
  colors: readonly string[];
}

const COLORS = ['#FF3B12', '#D4FF00', '#C726FB', '#54FCC3', '#1C3CFC'] as const;

export const LEFT_CANNON: CannonOptions = Object.freeze({
  particleCount: 5,
  angle: 60,
  spread: 55,
  startVelocity: 45,
  decay: 0.9,
  gravity: 1,
  drift: 0,
  flat: false,
  ticks: 200,
  originX: 0,
  originY: 0.7,
  scalar: 1,
  colors: COLORS,
});

export const RIGHT_CANNON: CannonOptions = Object.freeze({ ...LEFT_CANNON, angle: 120, originX: 1 });

export interface ConfettiBurst {
  id: number;
  options: CannonOptions;
}

export class ConfettiOverlay {
  bursts: readonly ConfettiBurst[] = [];
  /** How many hosts draw this overlay; with none, nothing can be shown. */
  hosts = 0;
  private nextId = 1;

  constructor() {
    makeObservable(this, {
      bursts: observableRef,
      hosts: observable,
      launch: action,
      remove: action,
      attach: action,
      detach: action,
    });
  }

  get isAvailable(): boolean {
    return this.hosts > 0;
  }

  launch(options: CannonOptions): ConfettiBurst {
    const burst = { id: this.nextId++, options };
    this.bursts = [...this.bursts, burst];
    return burst;
  }

  /** The burst's particles are gone. */
  remove(id: number): void {
    this.bursts = this.bursts.filter((b) => b.id !== id);
  }

  attach(): void {
    this.hosts += 1;
  }

  detach(): void {
    this.hosts = Math.max(0, this.hosts - 1);
    if (this.hosts === 0) this.bursts = [];
  }
}

export const confettiOverlay = new ConfettiOverlay();
