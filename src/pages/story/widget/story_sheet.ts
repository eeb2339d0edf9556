// The story page's sheets: over a clear barrier, and closed by a downward drag of the panel too.
import type { ReactNode } from 'react';

import { Nav } from '../../../utils/navigation';

export function openStorySheet<T = unknown>(builder: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
  return Nav.showBottomSheet<T>(builder, { barrierColor: 'transparent', dragToClose: true });
}
