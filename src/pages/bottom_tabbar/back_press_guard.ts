// The shell's back rule: a second back press within 2 s leaves the app, the first only warns.
import { showBottomToast } from '../../utils/toast_util';

export const BACK_EXIT_WINDOW_MS = 2000;
export const BACK_EXIT_HINT = '再按一次返回桌面';

export interface BackPressGuardDeps {
  now?: () => number;
  hint?: (text: string) => void;
}

/** Returns the back handler: true when this press may leave the app. */
export function createBackPressGuard({ now = Date.now, hint = showBottomToast }: BackPressGuardDeps = {}): () => boolean {
  let lastPress: number | null = null;
  return () => {
    const at = now();
    const mayLeave = lastPress !== null && at - lastPress <= BACK_EXIT_WINDOW_MS;
    lastPress = at;
    if (!mayLeave) hint(BACK_EXIT_HINT);
    return mayLeave;
  };
}
