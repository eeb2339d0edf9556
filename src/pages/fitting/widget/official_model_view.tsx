// The official models tab: a preview of the first three with a link to all of them, or the
// chosen model with its zoom and clear buttons.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Settings } from '../../../config/settings';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { ImageViewerGalleryUtils } from '../../../widget/image_viewer_gallery_utils';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb, wsb } from '../../../widget/fast_widget';
import { HeroWidget } from '../../../widget/picture_viewer/hero_widget';
import { FittingController } from '../controller/fitting_controller';
import type { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';
import { openOfficialModelPopup } from './official_model_popup';

/**
 * Three pictures fill the row: the box is 348 wide less 14 of padding on both sides, which leaves
 * 320, and 3 x 100 with space-between puts 10 in both gaps. A fourth would not fit.
 */
export const PREVIEW_COUNT = 3;

/** The picture of a model tab: 100 x 114, rounded, aligned to the top. */
export function modelPicture(filePath: string | null, testID?: string) {
  // A null path becomes an empty string, so cImage receives a string in either case and is still
  // given the full tile size.
  return cImage(filePath ?? '', su(100), su(114), { useOssUrl: true, borderRadius: su(13), alignmentSelf: 'top center', testID });
}

/** "查看全部模特" with its arrow. */
export function AllModelsLink({ onTap, testID }: { onTap: () => void; testID: string }) {
  return (
    <CustomTap testID={testID} role="link" onTap={onTap} style={modelTabStyles.link}>
      {fText('查看全部模特', '#999999', 3, su(12))}
      {wsb(su(2))}
      {fas('fitting/more.png', su(12), su(12))}
    </CustomTap>
  );
}

/** The clear button over a box's top-right corner. */
export function CleanButton({ onTap, testID, label }: { onTap: () => void; testID: string; label: string }) {
  return (
    <CustomTap testID={testID} accessibilityLabel={label} onTap={onTap} style={modelTabStyles.clean}>
      {fas('fitting/clean_model.png', su(34))}
    </CustomTap>
  );
}

/** A tab's chosen model: the picture with its zoom into the viewer, the link, the clear button. */
export function ChosenModelView({
  model,
  prefix,
  onOpenAll,
  onClear,
}: {
  model: FittingModeExampleItemModel;
  /** Test ids are `${prefix}-chosen-model`, `${prefix}-model-zoom` and so on. */
  prefix: string;
  onOpenAll: () => void;
  onClear: () => void;
}) {
  // One string serves as the hero tag, the gallery's only entry and the picture to open, so the
  // three cannot drift apart. A null path leaves just the base address.
  const address = `${Settings.ossBaseUrl}${model.filePath ?? ''}`;
  // The clear button is the last child and is positioned absolutely against the box, so it lies
  // over the content without moving the picture or the link. The zoom button is placed the same
  // way inside the hero, at the picture's bottom-right corner.
  return (
    <View style={modelTabStyles.box} testID={`${prefix}-model-view`}>
      <View style={modelTabStyles.chosen}>
        <HeroWidget tag={address} testID={`${prefix}-chosen-model`}>
          {modelPicture(model.filePath, `${prefix}-chosen-picture`)}
          <CustomTap
            testID={`${prefix}-model-zoom`}
            accessibilityLabel="查看大图"
            onTap={() => void ImageViewerGalleryUtils.openImage([address], address)}
            style={modelTabStyles.zoom}
          >
            {fas('mine/fd_ic.png', su(20), su(20))}
          </CustomTap>
        </HeroWidget>
      </View>
      {hsb(su(18))}
      <AllModelsLink testID={`${prefix}-all-models`} onTap={onOpenAll} />
      <CleanButton testID={`${prefix}-model-clean`} label="清除模特" onTap={onClear} />
    </View>
  );
}

export const OfficialModelView = observer(function OfficialModelView() {
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  // Read during render inside observer, so a change of an observable choice, whether from the
  // sheet or the clear button, redraws the tab and picks the other branch.
  const chosen = controller.selectedOfficialModel;
  // Preview pictures and both links share this handler. The promise is dropped because the sheet
  // reports its choice through the controller.
  const open = () => void openOfficialModelPopup();

  if (chosen === null) {
    // slice copies and leaves the controller's list as it is. Two models give two pictures; an
    // empty list gives an empty row whose fixed height still holds the link in place.
    const preview = controller.officialModelList.slice(0, PREVIEW_COUNT);
    return (
      <View style={modelTabStyles.box} testID="official-model-view">
        <View style={modelTabStyles.previewRow}>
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

  // Clearing writes null, which sends the next render back to the preview branch above.
  return (
    <ChosenModelView
      model={chosen}
      prefix="official"
      onOpenAll={open}
      onClear={() => controller.setSelectedOfficialModel(null)}
    />
  );
});

/**
 * Shared with the user's own model tabs, so a change here moves those too. The heights add up: 14
 * of padding, 114 of picture and an 18 gap make 146, which leaves 25 of the 171 for the link.
 */
export const modelTabStyles = StyleSheet.create({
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
