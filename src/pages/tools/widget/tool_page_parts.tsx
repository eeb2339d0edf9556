// Pieces the photo tool pages share: the light page under its background picture, the framed
// photo box and the start button.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickedFile } from '../../../platform/picker_types';
import { su } from '../../../utils/screen_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fas } from '../../../widget/fast_widget';

export const START_LABEL = '开始制作';

/** The page colour under the top background picture; `overlay` (the mask) lies over all of it. */
export function ToolPage({ testID, children, overlay }: { testID: string; children: ReactNode; overlay?: ReactNode }) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={styles.background} pointerEvents="none">
        {fas('common/bg.png', su(375), undefined, { fit: 'cover' })}
      </View>
      {children}
      {overlay}
    </View>
  );
}

/** The photo in a dark frame, 303 × 362; empty until there is a file. */
export function ToolPhotoBox({ file }: { file: PickedFile | null }) {
  return (
    <View style={styles.photoFrame}>
      <View style={styles.photo} testID="tool-photo-box">
        {file ? <Image source={{ uri: file.uri }} style={styles.photoImage} contentFit="cover" testID="tool-photo" /> : null}
      </View>
    </View>
  );
}

export function ToolStartButton({ onTap, needLogin, testID = 'tool-start' }: { onTap: () => void; needLogin: boolean; testID?: string }) {
  return (
    <CustomTap needLogin={needLogin} onTap={onTap} testID={testID} accessibilityLabel={START_LABEL}>
      <CustomButton label={START_LABEL} width={348} height={49} radius={24} color="#121212" fontSize={su(16)} />
    </CustomTap>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  background: { position: 'absolute', left: 0, top: 0, width: su(375) },
  photoFrame: { padding: su(4), borderRadius: su(16), backgroundColor: '#121212', alignSelf: 'center' },
  photo: { width: su(303), height: su(362), borderRadius: su(14), overflow: 'hidden' },
  photoImage: { width: '100%', height: '100%' },
});
