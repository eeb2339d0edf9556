// "官方形象": the official faces in a female and a male tab; a tap chooses one.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingState } from '../../../model/loading_state';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { su } from '../../../utils/screen_util';
import { bottomSpace } from '../../../widget/fast_widget';
import { LoadingView } from '../../../widget/loading_view';
import { SWIPE_PAGE_WIDTH, SwipeTabs } from '../../../widget/swipe_tabs';
import { HumanCloneGlobalController } from '../controller/human_clone_global_controller';
import type { FaceItemModel } from '../model/face_item_model';
import { FaceGrid, openMakerSheet, SheetHeader } from './maker_sheet';

/**
 * The order is shared with the pages below: index 0 is the female list, index 1 the male one.
 */
export const OFFICIAL_FACE_TABS = ['官方形象（女）', '官方形象（男）'] as const;
const LIST_HEIGHT = 420;

/**
 * Two flags gate the tabs: the local ready flag, false on every mount, and the controller's
 * officialFaceState. Both must leave loading before the pager renders, so a list kept from an
 * earlier opening does not appear on the first frame.
 */
export const OfficialFacePopup = observer(function OfficialFacePopup({ close }: { close: () => void }) {
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneGlobalController));
  // Every opening shows the loading view first, even when the lists are already there.
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let shown = true;
    controller.setOfficialFaceState(LoadingState.loading);
    void (async () => {
      // One empty list is enough to call the loader, and a single call serves both tabs. With both
      // lists filled there is no await, so the state turns to success within the same effect run.
      if (controller.officialFemaleFaceList.length === 0 || controller.officialMaleFaceList.length === 0) {
        await controller.swapFaceExampleList();
      }
      // The sheet may have closed while the request ran; the cleanup clears the flag, and a late
      // reply then changes neither the controller's state nor this component.
      if (!shown) return;
      controller.setOfficialFaceState(LoadingState.success);
      setReady(true);
    })();
    return () => {
      shown = false;
    };
  }, [controller]);

  // The face is handed to the controller before the sheet closes, so whoever waits for the sheet
  // finds the choice already made.
  const choose = (face: FaceItemModel) => {
    controller.setFace(face);
    close();
  };

  // Pages are 46 units shorter than the list area, 420 - 46 = 374 before su scales them. The index
  // doubles as the React key and as the suffix of the grid's testID.
  const grid = (faces: readonly FaceItemModel[], i: number) => (
    <View key={i} style={{ width: SWIPE_PAGE_WIDTH, height: su(LIST_HEIGHT - 46) }}>
      <FaceGrid faces={faces} onTap={choose} testID={`official-face-grid-${i}`} />
    </View>
  );

  return (
    <View style={styles.panel} testID="official-face-popup">
      <SheetHeader title="官方形象" onClose={close} />
      <View style={styles.list}>
        {!ready || controller.officialFaceState === LoadingState.loading ? (
          <LoadingView color="#333333" />
        ) : (
          <SwipeTabs
            titles={OFFICIAL_FACE_TABS}
            pages={[grid(controller.officialFemaleFaceList, 0), grid(controller.officialMaleFaceList, 1)]}
            testID="official-face-pager"
          />
        )}
      </View>
      {bottomSpace(10)}
    </View>
  );
});

export function openOfficialFacePopup(): Promise<unknown> {
  return openMakerSheet((close) => <OfficialFacePopup close={() => close()} />);
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: su(16), borderTopRightRadius: su(16), paddingTop: su(8) },
  list: { height: su(LIST_HEIGHT), justifyContent: 'center' },
});
