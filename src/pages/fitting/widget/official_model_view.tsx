// The official models tab: a preview of the first three with a link to all of them, or the
// chosen model with its zoom and clear buttons.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { ImageViewerGalleryUtils } from '../../../utils/image_viewer_gallery_utils';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { HeroWidget } from '../../../widget/picture_viewer/hero_widget';
import { FittingController } from '../controller/fitting_controller';
import { openOfficialModelPopup } from './official_model_popup';

export const PREVIEW_COUNT = 3;

/** The picture of a model tab: 100 x 114, rounded, aligned to the top. */
export function modelPicture(filePath: string | null, testID?: string) {
  return cImage(filePath ?? '', su(100), su(114), { useOssUrl: true, borderRadius: su(13), alignmentSelf: 'top center', testID });
}

/** "查看全部模特" with its arrow. */
export function AllModelsLink({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <CustomTap testID={testID} role="link" onTap={onTap} style={styles.link}>
      {fText('查看全部模特', '#999999', 3, su(12))}
      {wsb(su(2))}
      {fas('fitting/more.png', su(12), su(12))}
    </CustomTap>
  );
}

/** The clear button over a box's top-right corner. */
export function CleanButton({ onTap, testID, label }: { onTap: () => void; testID: string; label: string }) {
  return (
    <CustomTap testID={testID} accessibilityLabel={label} onTap={onTap} style={styles.clean}>
      {fas('fitting/clean_model.png', su(34))}
    </CustomTap>
  );
}

export const OfficialModelView = observer(function OfficialModelView() {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const chosen = controller.selectedOfficialModel;
  const open = () => void openOfficialModelPopup();

  if (chosen === null) {
    const preview = controller.officialModelList.slice(0, PREVIEW_COUNT);
    return (
      <View style={styles.box} testID="official-model-view">
        <View style={styles.previewRow}>
          {preview.map((model, i) => (
            <CustomTap key={`${model.id}-${i}`} role="imagebutton" accessibilityLabel="查看全部模特" testID={`official-preview-${i}`} onTap={open}>
              {modelPicture(model.filePath)}
            </CustomTap>
          ))}
        </View>
        {hsb(su(18))}
        <AllModelsLink testID="official-all-models" onTap={open} />
      </View>
    );
  }

  const address = `${Settings.ossBaseUrl}${chosen.filePath ?? ''}`;
  return (
    <View style={styles.box} testID="official-model-view">
      <View style={styles.chosen}>
        <HeroWidget tag={address} testID="official-chosen-model">
          {modelPicture(chosen.filePath, 'official-chosen-picture')}
          <CustomTap
            testID="official-model-zoom"
            accessibilityLabel="查看大图"
            onTap={() => void ImageViewerGalleryUtils.openImage([address], address)}
            style={styles.zoom}
          >
            {fas('mine/fd_ic.png', su(20), su(20))}
          </CustomTap>
        </HeroWidget>
      </View>
      {hsb(su(18))}
      <AllModelsLink testID="official-all-models" onTap={open} />
      <CleanButton testID="official-model-clean" label="清除模特" onTap={() => controller.setSelectedOfficialModel(null)} />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    width: su(348),
    height: su(171),
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingTop: su(14),
    paddingHorizontal: su(14),
  },
  previewRow: { flexDirection: 'row', justifyContent: 'space-between', height: su(114) },
  chosen: { alignItems: 'center' },
  zoom: { position: 'absolute', right: 0, bottom: 0 },
  link: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  clean: { position: 'absolute', right: 0, top: 0 },
});
