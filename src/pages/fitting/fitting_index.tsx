// "/fittingIndex": choose a model on one of three tabs, one garment or a top and a bottom, and
// how many pictures to make; the request replaces this page with the task page.
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingState } from '../../model/loading_state';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav } from '../../utils/navigation';
import { useRoutePresence, useRouteController } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, cImage, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { FittingController, ModelListType } from './controller/fitting_controller';
import type { ClothingType } from './model/clothing_type';
import { AiModelView } from './widget/ai_model_view';
import { CountChip } from './widget/count_chip';
import { openCreateNumberPopup } from './widget/create_number_popup';
import { openFittingVideoDemoDialog } from './widget/fitting_video_demo_dialog';
import { FittingTabChips } from './widget/fitting_tab_chips';
import { PairGarmentView, SingleGarmentView } from './widget/garment_slots';
import { sectionTitle } from './widget/section_title';
import { OfficialModelView } from './widget/official_model_view';
import { openUploadExamplePopup } from './widget/upload_example_popup';
import { openUploadModeSelectPopup, UploadType } from './widget/upload_mode_select_popup';
import { UploadModelView } from './widget/upload_model_view';

/**
 * A title's position is its contract: the same index reaches missingChoice and submitFitting and
 * selects the child of the model FixedTabView, so titles and child views must change order
 * together.
 */
export const MODEL_TABS = ['官方模特', 'AI模特', '上传模特'] as const;
/**
 * The position also leaves this page: it goes to the wardrobe route as `type`, where
 * GarmentTab.single means one slot and another value asks top or bottom first.
 */
export const GARMENT_TABS = ['单件衣服', '两件衣服'] as const;
export const WARDROBE_ROUTE = '/myGarderobeList';
const DIMMED = 'rgba(18, 18, 18, 0.2)';
/**
 * Only the presence of this key is tested. Renaming it would make the demo appear again on
 * installations that have already had it.
 */
export const FIRST_VIDEO_KEY = 'fitting_first_video';
export const FIRST_UPLOAD_KEY = 'fitting_first_upload_status';
export const DEMO_DELAY_MS = 300;
/**
 * Stored as a mere marker: both readers compare with null and never look at the text.
 */
const USED = 'use';

/**
 * The demo comes once per installation: the key is stored before anything shows, so a page
 * closed within the delay has used it up too.
 */
export async function initDemoDialog(isShown: () => boolean): Promise<void> {
  if ((await SharedPreferencesUtil.getString(FIRST_VIDEO_KEY)) !== null) return;
  await SharedPreferencesUtil.setString(FIRST_VIDEO_KEY, USED);
  await new Promise((resolve) => setTimeout(resolve, DEMO_DELAY_MS));
  // isShown is a function, not a boolean, so it answers for the moment after the delay; a page
  // that has closed meanwhile gets no dialog.
  if (!isShown()) return;
  // Not awaited, so the returned promise does not wait for the user to close the dialog.
  void openFittingVideoDemoDialog();
}

/** The garment photo sheet: with its examples the first time ever, whichever slot opened it. */
export async function fittingUploadPopup(type: ClothingType): Promise<void> {
  // Must be read before the next line writes the key; the answer then decides both the title and
  // whether examples show.
  const first = (await SharedPreferencesUtil.getString(FIRST_UPLOAD_KEY)) === null;
  // Written before the sheet opens, so dismissing it without uploading still uses up the examples.
  // Single, top and bottom share this one key.
  if (first) await SharedPreferencesUtil.setString(FIRST_UPLOAD_KEY, USED);
  await openUploadModeSelectPopup({
    uploadType: UploadType.garment,
    title: first ? '服装示例' : '上传服装',
    showExample: first,
    clothingType: type,
  });
}

/** A tab view that does not swipe and keeps every child mounted; only the current one shows. */
function FixedTabView({ index, children, testID }: { index: number; children: ReactNode[]; testID: string }) {
  // Children match tabs by position: with index 1 of three, views 0 and 2 get display none and
  // view 1 gets no style. Position can serve as the key because the callers pass a fixed set in a
  // fixed order.
  return (
    <View testID={testID}>
      {children.map((child, i) => (
        <View key={i} style={i === index ? null : styles.hidden}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Which tabs are open is local state here, while garments, count and example list are read from
 * the controller. Methods that depend on a tab therefore get its index as an argument, and
 * observer redraws the page when the controller values it read change.
 */
export const FittingIndex = observer(function FittingIndex() {
  const presence = useRoutePresence();
  // The wardrobe page looks up FittingController by class and puts its pick there, which is how a
  // garment chosen on that page reaches the slots drawn here.
  const controller = useRouteController(FittingController, () => new FittingController(presence));
  // Covers the scrolling part only: the count chip and the submit button are drawn during loading
  // too.
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);
  const [modelTabIndex, setModelTabIndex] = useState(0);
  const [garmentTabIndex, setGarmentTabIndex] = useState(0);

  useEffect(() => {
    // One flag for both asynchronous jobs below; the cleanup clears it, and each job checks it
    // after its waits.
    let shown = true;
    // Not awaited, so the demo's delay runs beside the list requests and neither holds up the
    // other.
    void initDemoDialog(() => shown);
    // One after the other; the page shows once all four have ended, however they ended.
    void (async () => {
      await controller.getFittingModelList(ModelListType.official);
      await controller.getFittingModelList(ModelListType.ai);
      await controller.getFittingModelList(ModelListType.upload);
      await controller.getClothingTryList();
      // Without the check, a page left during the loads would still have its state set.
      if (shown) setLoadingState(LoadingState.success);
    })();
    return () => {
      shown = false;
    };
  }, [controller]);

  // Affects the button's colour alone. The button stays tappable when dimmed, because submit
  // answers such a tap with a toast naming what is missing.
  const complete = controller.missingChoice(modelTabIndex, garmentTabIndex) === null;

  const submit = async () => {
    GlobalAppState.hapticFeedback();
    // The check and the request below use the same two tab indexes, so what was validated is what
    // gets sent.
    const missing = controller.missingChoice(modelTabIndex, garmentTabIndex);
    if (missing) {
      showCenterToast(missing);
      return;
    }
    // Reached only when nothing is missing. The ids are asked for the open garment tab.
    await controller.submitFitting(controller.clothesIds(garmentTabIndex), modelTabIndex);
  };

  // The popup's result is not used here; the chip takes its number from controller.number.
  const openCount = () => {
    GlobalAppState.hapticFeedback();
    void openCreateNumberPopup();
  };

  // The background is drawn first and ignores touches, so it lies behind the app bar without
  // blocking it. Example keys join id and position, which keeps them distinct even if an id is
  // repeated or null. A tapped example is handed over with the open garment tab.
  return (
    <View style={styles.page} testID="page-FittingIndex">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375), undefined, { fit: 'cover' })}
      </View>
      <CustomAppBar
        title="AI试衣"
        actions={[
          <CustomTap key="examples" testID="fitting-examples-action" onTap={() => void openUploadExamplePopup()} style={styles.action}>
            {fText('示例', '#121212', 3, su(13))}
          </CustomTap>,
        ]}
      />
      {loadingState === LoadingState.loading ? (
        <View style={styles.fill} testID="fitting-loading">
          <LoadingView color="#333333" />
        </View>
      ) : (
        <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="fitting-scroll">
          {sectionTitle('fitting/select_model_ic.png', '选择模特')}
          {hsb(su(12))}
          <FittingTabChips titles={MODEL_TABS} index={modelTabIndex} onSelect={setModelTabIndex} width={111} height={41} testID="model-tab" />
          {hsb(su(14))}
          <FixedTabView index={modelTabIndex} testID="model-tab-view">
            {[<OfficialModelView key="official" />, <AiModelView key="ai" />, <UploadModelView key="upload" />]}
          </FixedTabView>
          {hsb(su(22))}
          <View style={styles.garmentHeader}>
            {sectionTitle('fitting/select_dress_ic.png', '选择服装')}
            <CustomTap
              testID="fitting-wardrobe"
              onTap={() => void Nav.toNamed(WARDROBE_ROUTE, { type: garmentTabIndex })}
              style={styles.wardrobe}
            >
              {fas('fitting/closet_ic.png', su(14), su(14))}
              {wsb(su(3))}
              {fText('我的衣橱', '#121212', 3, su(11), { lines: 1 })}
            </CustomTap>
          </View>
          {hsb(su(12))}
          <FittingTabChips titles={GARMENT_TABS} index={garmentTabIndex} onSelect={setGarmentTabIndex} width={169} height={36} testID="garment-tab" />
          {hsb(su(14))}
          <FixedTabView index={garmentTabIndex} testID="garment-tab-view">
            {[<SingleGarmentView key="single" controller={controller} onEmptySlot={(t) => void fittingUploadPopup(t)} />,
              <PairGarmentView key="pair" controller={controller} onEmptySlot={(t) => void fittingUploadPopup(t)} />,]}
          </FixedTabView>
          {hsb(su(18))}
          {fText('试试这些：', '#121212', 2, su(13))}
          {hsb(su(10))}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.examples} testID="fitting-examples">
            {controller.clothingTryList.map((garment, i) => (
              <CustomTap
                key={`${garment.id}-${i}`}
                role="imagebutton"
                accessibilityLabel={`试试这件${i + 1}`}
                testID={`fitting-example-${i}`}
                onTap={() => controller.tryGarment(garment, garmentTabIndex)}
                style={styles.example}
              >
                {cImage(garment.filePath ?? '', su(49), su(47), { useOssUrl: true, useThumb: true, borderRadius: su(14) })}
              </CustomTap>
            ))}
          </ScrollView>
          {hsb(su(20))}
        </ScrollView>
      )}
      <View style={styles.bottomBar}>
        <CountChip count={controller.number} onTap={openCount} testID="fitting-count" />
        <CustomTap testID="fitting-submit" onTap={() => void submit()}>
          <CustomButton label="立即生成" radius={24} color={complete ? '#121212' : DIMMED} width={263} height={49} fontSize={su(16)} testID="fitting-submit-face" />
        </CustomTap>
      </View>
      {bottomSpace(10)}
    </View>
  );
});

/**
 * The example strip runs to both screen edges: its margin of -13.5 cancels the content padding of
 * 13.5, and its own left padding of 13.5 lines the first picture up with the titles again. The
 * header is positioned absolutely so that it takes no room in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', left: 0, top: 0, right: 0 },
  fill: { flex: 1 },
  content: { paddingHorizontal: su(13.5), paddingTop: su(10) },
  hidden: { display: 'none' },
  action: { paddingHorizontal: su(14), height: su(40), justifyContent: 'center' },
  garmentHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  wardrobe: {
    width: su(77),
    height: su(25),
    borderRadius: su(12.5),
    borderWidth: 1,
    borderColor: '#DDDDDD',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  examples: { marginHorizontal: -su(13.5), paddingLeft: su(13.5) },
  example: { marginRight: su(10) },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: su(13.5),
    paddingTop: su(10),
  },
});
