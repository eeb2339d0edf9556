// "/myGarderobeList" {type}: the user's garments, to pick one for the try-on page's garment
// tab `type` (0 one garment, 1 a top and a bottom) or to delete several.
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { fas } from '../../widget/fast_widget';
import { GarderobeBody, useGarderobe } from '../mine/garderobe_list';
import { ManageAction, ManageBar } from '../mine/widget/garderobe_widgets';
import { FittingController, GarmentTab } from './controller/fitting_controller';
import { ClothingType } from './model/clothing_type';
import type { FittingDressItemModel } from './model/fitting_dress_item_model';
import { openSelectClothingTypePopup, PairSlot } from './widget/select_clothing_type_popup';

const DARK = '#121212';
const FADED = 'rgba(18, 18, 18, 0.3)';

/**
 * Works on the try-on page's controller instead of returning a result: a pick is written into a
 * slot there and the page closes. The pick is kept here, while the list, the manage mode and the
 * deletion marks come from useGarderobe.
 */
export const MyGarderobeList = observer(function MyGarderobeList() {
  // Looked up in the state initialiser, so it happens once and later renders keep the same
  // instance.
  const [controller] = useState(() => ControllerRegistry.find(FittingController));
  const { type } = useRouteArgs<{ type: number }>();
  // Without a tab a pick goes into the single slot.
  const tab = type ?? GarmentTab.single;
  const [picked, setPicked] = useState<FittingDressItemModel | null>(null);
  // Receives the deleted ids. The slots and the pick both have to let go of them, or a garment
  // that no longer exists could still be submitted.
  const garderobe = useGarderobe((ids) => {
    controller.forgetGarments(ids);
    // A deleted garment can no longer be put into a slot.
    setPicked((was) => (was !== null && was.id !== null && ids.includes(was.id) ? null : was));
  });
  // A ref rather than state, because it changes at once: a second tap arriving before a redraw is
  // already turned away.
  const picking = useRef(false);
  const insets = useSafeAreaInsets();
  const { manage, garments } = garderobe;
  const hasGarments = garments.length > 0;

  const pick = async () => {
    // Holds the garment as it was at the tap, so the slot gets this one whatever happens while the
    // dialog is open.
    const garment = picked;
    if (garment === null || picking.current) return;
    picking.current = true;
    try {
      let slot: ClothingType = ClothingType.single;
      if (tab !== GarmentTab.single) {
        const answer = await openSelectClothingTypePopup();
        // Dismissed without an answer: the page stays open with the pick intact.
        if (answer === undefined) return;
        slot = answer === PairSlot.bottom ? ClothingType.down : ClothingType.top;
      }
      controller.setClothing(slot, garment);
      Nav.back();
    } finally {
      // Runs after the early return above as well; otherwise "确定" would stay dead once the dialog
      // had been cancelled.
      picking.current = false;
    }
  };

  // Stays null for an empty list, in manage mode too, so there is no bar without garments.
  let bottomBar = null;
  if (hasGarments && manage) {
    bottomBar = <ManageBar allSelected={garderobe.allSelected} onSelectAll={garderobe.selectAll} onDelete={() => void garderobe.askDelete()} />;
  } else if (hasGarments) {
    bottomBar = (
      <View style={[styles.pickBar, { paddingBottom: insets.bottom + su(10) }]}>
        <CustomTap testID="garderobe-pick" disabled={picked === null} onTap={() => void pick()}>
          <CustomButton label="确定" radius={24.5} color={picked === null ? FADED : DARK} width={348} height={49} fontSize={su(16)} testID="garderobe-pick-face" />
        </CustomTap>
      </View>
    );
  }

  // Taps outside manage mode go straight to setPicked, so the latest garment tapped replaces the
  // previous pick.
  return (
    <View style={styles.page} testID="page-MyGarderobeList">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375), undefined, { fit: 'cover' })}
      </View>
      <CustomAppBar
        title="我的衣橱"
        actions={hasGarments ? [<ManageAction key="manage" manage={manage} onTap={garderobe.toggleManage} />] : []}
      />
      <View style={styles.body}>
        <GarderobeBody garderobe={garderobe} picked={picked} onTapOutsideManage={setPicked} />
      </View>
      {bottomBar}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  body: { flex: 1 },
  pickBar: { alignItems: 'center', paddingTop: su(10) },
});
