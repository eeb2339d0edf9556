// The garment tab views: one slot for a single garment, or a top and a bottom side by side.
// An empty slot ticks and asks the page to open the photo sheet.
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { GlobalAppState } from '../../../utils/global_app_state';
import { su } from '../../../utils/screen_util';
import { CustomTap } from '../../../widget/custom_tap';
import { cImage, fas, fText, hsb } from '../../../widget/fast_widget';
import type { FittingController } from '../controller/fitting_controller';
import { ClothingType } from '../model/clothing_type';
import { CleanButton } from './official_model_view';

export interface GarmentSlotsProps {
  /**
   * The views hold no garment themselves: they read it from the controller and clear it with
   * `setClothing(type, null)`.
   */
  controller: FittingController;
  /**
   * May be left out; an empty slot then still ticks but opens nothing.
   */
  onEmptySlot?: (type: ClothingType) => void;
}

function emptySlotTap(type: ClothingType, onEmptySlot?: (type: ClothingType) => void) {
  GlobalAppState.hapticFeedback();
  onEmptySlot?.(type);
}

/**
 * Returns a fragment without a box of its own, so the slot around it has to do the centring.
 */
function uploadFace(label: string) {
  return (
    <>
      {fas('fitting/upload_ic.png', su(30), su(30))}
      {hsb(su(8))}
      {fText(label, '#999999', 3, su(12))}
    </>
  );
}

export const SingleGarmentView = observer(function SingleGarmentView({ controller, onEmptySlot }: GarmentSlotsProps) {
  const garment = controller.singleClothing;
  // Null alone means an empty slot. A garment without a file path still counts as filled and is
  // drawn with an empty path, so it can be cleared.
  if (garment === null) {
    return (
      <CustomTap testID="garment-single-empty" onTap={() => emptySlotTap(ClothingType.single, onEmptySlot)} style={[styles.box, styles.centred]}>
        {uploadFace('上传单件衣服')}
      </CustomTap>
    );
  }
  // The background comes first so that the picture and the clean button lie above it, and it lets
  // touches through.
  return (
    <View style={[styles.box, styles.centred]} testID="garment-single">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {fas('fitting/single_garment_bg.png', su(348), su(154), { fit: 'cover' })}
      </View>
      {cImage(garment.filePath ?? '', su(126), su(134), { useOssUrl: true, borderRadius: su(10), testID: 'garment-single-picture' })}
      <CleanButton testID="garment-single-clean" label="清除衣服" onTap={() => controller.setClothing(ClothingType.single, null)} />
    </View>
  );
});

/**
 * `type` goes to the controller and the page, while `key` builds the test ids: 'top' gives
 * garment-top-empty when the slot is empty, and garment-top, garment-top-picture and
 * garment-top-clean when it is filled.
 */
const PAIR_SLOTS = [
  { type: ClothingType.top, label: '上传上装', key: 'top', clean: '清除上装' },
  { type: ClothingType.down, label: '上传下装', key: 'down', clean: '清除下装' },
] as const;

/**
 * The two slots are decided separately, so a top can be shown beside an empty bottom slot and the
 * other way round.
 */
export const PairGarmentView = observer(function PairGarmentView({ controller, onEmptySlot }: GarmentSlotsProps) {
  return (
    <View style={[styles.box, styles.pair]} testID="garment-pair">
      {PAIR_SLOTS.map((slot) => {
        // Whatever is not a top reads the bottom garment, so a third entry in PAIR_SLOTS would
        // need its own case here.
        const garment = slot.type === ClothingType.top ? controller.topClothing : controller.downClothing;
        if (garment === null) {
          return (
            <CustomTap key={slot.key} testID={`garment-${slot.key}-empty`} onTap={() => emptySlotTap(slot.type, onEmptySlot)} style={[styles.slot, styles.centred, styles.emptySlot]}>
              {uploadFace(slot.label)}
            </CustomTap>
          );
        }
        return (
          <View key={slot.key} style={styles.slot} testID={`garment-${slot.key}`}>
            {cImage(garment.filePath ?? '', su(156), su(127), { useOssUrl: true, borderRadius: su(14), testID: `garment-${slot.key}-picture` })}
            <CleanButton testID={`garment-${slot.key}-clean`} label={slot.clean} onTap={() => controller.setClothing(slot.type, null)} />
          </View>
        );
      })}
    </View>
  );
});

/**
 * The pair's sizes depend on each other: 348 less 12 of padding on both sides leaves 324, two
 * slots of 156 take 312, and 12 remain as the gap. Widening a slot by more than 6 would use that
 * gap up.
 */
const styles = StyleSheet.create({
  box: { width: su(348), height: su(154), borderRadius: su(14), backgroundColor: '#FFFFFF', overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: su(12) },
  slot: { width: su(156), height: su(127), borderRadius: su(14) },
  emptySlot: { backgroundColor: '#F5F5F5' },
});
