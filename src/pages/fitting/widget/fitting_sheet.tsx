// What the try-on sheets share: a white panel with rounded top corners, opened as a sheet that
// cannot be dragged away and gives its opener nothing back.
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';

export const sheetStyles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: su(18),
    borderTopRightRadius: su(18),
  },
});

export async function openFittingSheet(build: (close: () => void) => ReactNode): Promise<void> {
  await Nav.showBottomSheet<void>((close) => build(() => close()));
}
