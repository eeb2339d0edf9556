// Test helper: a page's route presence the test moves by hand (shown, covered by another page, gone).
import type { RoutePresence } from './route_controller';

export type PresenceState = 'shown' | 'covered' | 'gone';

export interface ScriptedPresence extends RoutePresence {
  state: PresenceState;
  /** Moves the route; a waiting action runs when it is shown, its `gone` when it leaves. */
  moveTo(state: PresenceState): void;
}

export function scriptedPresence(initial: PresenceState = 'shown'): ScriptedPresence {
  const waiting = new Set<{ shown: () => void; gone?: () => void }>();
  const presence: ScriptedPresence = {
    state: initial,
    isOnTop: () => presence.state === 'shown',
    isAlive: () => presence.state !== 'gone',
    whenShown(shown, gone) {
      if (presence.state === 'shown') shown();
      else if (presence.state === 'gone') gone?.();
      else {
        const waiter = { shown, gone };
        waiting.add(waiter);
        return () => waiting.delete(waiter);
      }
      return () => undefined;
    },
    moveTo(state) {
      presence.state = state;
      if (state === 'covered') return;
      for (const waiter of [...waiting]) {
        waiting.delete(waiter);
        if (state === 'shown') waiter.shown();
        else waiter.gone?.();
      }
    },
  };
  return presence;
}
