// The story page's sheets: over a clear barrier, and closed by a downward drag of the panel too.
import type { ReactNode } from 'react';

import { Nav } from '../../../utils/navigation';

export function openStorySheet(builder: (close: () => void) => ReactNode): Promise<unknown> {
  return Nav.showBottomSheet(builder, { barrierColor: 'transparent', dragToClose: true });
}
