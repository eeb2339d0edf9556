// The multi-language maker's create page: the source video on top, then one of three steps
// (face, languages and voice, subtitles) with its own buttons. It registers the maker's
// controller for as long as its route lives.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { GlobalAppState } from '../../utils/global_app_state';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { useRoutePresence, useRouteController } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb } from '../../widget/fast_widget';
import { GuideHost } from '../../widget/guide_overlay';
import type { MyWorkItemModel } from '../home/model/my_work_item_model';
import { HumanCloneGlobalController } from './controller/human_clone_global_controller';
import { checkStep, stepComplete, type MakerStep } from './widget/create_page_checks';
import { CreatePageStep1 } from './widget/create_page_step1';
import { CreatePageStep2 } from './widget/create_page_step2';
import { CreatePageStep3 } from './widget/create_page_step3';
import { CreatePageVideoView } from './widget/create_page_video_view';
import { openUploadVideoSelectPopup } from './widget/upload_video_select_popup';

/**
 * The app bar's pill pushes this route on top of the create page, which stays in the stack with
 * its controller, so a video chosen there can be handed back to it.
 */
export const HISTORY_VIDEO_ROUTE = '/historicalVideoListPage';
/** Where the step pointer stands over the card, so that it points at the header's step. */
export const STEP_POINTER_LEFT: Record<MakerStep, number> = { 1: 60, 2: 167, 3: 286 };
/**
 * Design width before scaling: the styles pass it through su(), while BottomButtons hands the bare
 * number to CustomButton together with a bare height.
 */
const CARD_WIDTH = 348;

/**
 * These components are made once at module level, so the chosen one keeps its identity between
 * renders. Made inside the page they would be a new type on each render, and React would remount
 * the step and drop its local state.
 */
const STEPS: Record<MakerStep, () => ReactElement> = {
  1: () => <CreatePageStep1 />,
  2: () => <CreatePageStep2 />,
  3: () => <CreatePageStep3 />,
};

/**
 * Narrows the controller's plain number so that the lookups in STEPS and STEP_POINTER_LEFT find an
 * entry: 2 and 3 pass through, anything else, such as 0 or 7, falls back to 1.
 */
function asStep(step: number): MakerStep {
  return step === 2 || step === 3 ? step : 1;
}

export const HumanCloneGlobalCreatePage = observer(function HumanCloneGlobalCreatePage() {
  // Taken before the controller, because the factory below passes it to the constructor.
  const presence = useRoutePresence();
  const controller = useRouteController(HumanCloneGlobalController, () => new HumanCloneGlobalController(presence));
  const { item } = useRouteArgs<{ item: MyWorkItemModel }>();
  // A ref rather than state: setting it must not cause a render, and it has to outlast re-runs of
  // the effect.
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again whenever `item` or the controller changes identity. Without this guard
    // the same work would be submitted a second time, and its reply could replace a video chosen
    // since.
    if (started.current) return;
    started.current = true;
    // The work's video becomes the source once the reply is in; a refusal leaves the page as it is.
    if (item && typeof item === 'object') void controller.useWorkData(item);
  }, [controller, item]);

  // Read during the observer's render, so a setStep call from the buttons redraws the header, the
  // pointer and the step together.
  const step = asStep(controller.step);
  const Step = STEPS[step];
  return (
    <GuideHost>
      <View style={styles.page} testID="page-HumanCloneGlobalCreatePage">
        <CustomAppBar
          title="全球数字人"
          actions={[
            <CustomTap key="history" onTap={() => void Nav.toNamed(HISTORY_VIDEO_ROUTE)} style={styles.historyPill} testID="history-videos">
              {fText('历史视频', '#121212', 3, su(11), { lines: 1 })}
            </CustomTap>,
          ]}
        />
        <ScrollView style={styles.fill} contentContainerStyle={styles.scroll}>
          <VideoArea controller={controller} />
          {hsb(su(12))}
          {fas(`global_human_clone/form_step${step}.png`, su(375), su(50))}
          <View style={styles.stepCard}>
            <View style={[styles.pointer, { left: su(STEP_POINTER_LEFT[step]) }]} pointerEvents="none">
              {fas('global_human_clone/step1_ic.png', su(16), su(8))}
            </View>
            {/* Keyed by step: a step shown again starts afresh (defaults again, bubble hidden). */}
            <Step key={step} />
          </View>
        </ScrollView>
        <BottomButtons controller={controller} step={step} />
        {bottomSpace(10)}
      </View>
    </GuideHost>
  );
});

/**
 * Reads controller.video in its own observer; the page itself only passes the controller on, so a
 * new source video redraws this block without redrawing the page around it.
 */
const VideoArea = observer(function VideoArea({ controller }: { controller: HumanCloneGlobalController }) {
  const open = () => void openUploadVideoSelectPopup();
  // Yields no path both without a video and for a video whose path is missing. The block is chosen
  // by the video itself, so a video lacking a path still gets the player view and the change
  // button.
  const filePath = controller.video?.filePath;
  if (!controller.video) {
    return (
      <CustomTap onTap={open} style={[styles.videoBlock, styles.uploadBlock]} testID="upload-video-block">
        {fas('global_human_clone/upload_ic.png', su(36), su(36))}
        {hsb(su(10))}
        {fText('上传视频', '#121212', 2, su(14), { lines: 1 })}
        {hsb(su(6))}
        {fText('支持mp4/mov/wav格式，支持中英文及多种语言', '#999999', 3, su(11), { lines: 1 })}
      </CustomTap>
    );
  }
  return (
    <View style={styles.videoBlock} testID="source-video">
      <CreatePageVideoView filePath={filePath ?? ''} />
      <CustomTap onTap={open} style={styles.change} accessibilityLabel="更换视频" testID="change-video">
        {fas('global_human_clone/change_ic.png', su(28), su(28))}
      </CustomTap>
    </View>
  );
});

/**
 * Going back runs no check. It is drawn on steps 2 and 3 alone, so `step - 1` gives 1 or 2 and
 * cannot reach 0.
 */
function OutlinedBack({ onTap }: { onTap: () => void }) {
  return (
    <CustomTap onTap={onTap} style={styles.back} testID="step-back">
      {fText('上一步', '#666666', 2, su(15), { lines: 1 })}
    </CustomTap>
  );
}

const BottomButtons = observer(function BottomButtons({ controller, step }: { controller: HumanCloneGlobalController; step: MakerStep }) {
  // checkStep decides at the moment of the tap: a toast stops here and keeps the step, a step
  // moves the page on, and any other outcome starts the making.
  const tap = () => {
    GlobalAppState.hapticFeedback();
    const outcome = checkStep(controller, step);
    if ('toast' in outcome) showCenterToast(outcome.toast);
    else if ('step' in outcome) controller.setStep(outcome.step);
    else void controller.digitalUserGlobalHandler();
  };
  // Fading changes the opacity alone. The button still takes taps while the step is incomplete,
  // which is how the user gets to see the toast from checkStep.
  const faded = stepComplete(controller, step) ? null : styles.faded;
  const label = step === 3 ? '立即制作' : '下一步';
  // On the 375 wide design the row has 375 - 2 × 13.5 = 348 to fill. One button takes it whole on
  // step 1; later two of 168 take 336, and space-between leaves 12 between them.
  const width = step === 1 ? CARD_WIDTH : 168;
  return (
    <View style={[styles.buttons, step === 1 ? styles.centered : null]}>
      {step === 1 ? null : <OutlinedBack onTap={() => controller.setStep(step - 1)} />}
      <CustomTap onTap={tap} needLogin={step === 3} style={faded} testID="step-next">
        <CustomButton label={label} radius={24} color="#121212" width={width} height={49} fontSize={su(16)} />
      </CustomTap>
    </View>
  );
});

/**
 * The pointer is 8 high and moved up by 8, so it sits on the card's top edge inside the card's
 * margin of 10. The video block clips its content, or the video would cover the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  fill: { flex: 1 },
  scroll: { paddingTop: su(6), paddingBottom: su(20), alignItems: 'center' },
  historyPill: {
    width: su(62),
    height: su(25),
    borderWidth: 1,
    borderColor: '#999999',
    borderRadius: su(13),
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: su(14),
  },
  videoBlock: { width: su(CARD_WIDTH), height: su(300), borderRadius: su(14), backgroundColor: '#FFFFFF', overflow: 'hidden' },
  uploadBlock: { alignItems: 'center', justifyContent: 'center' },
  change: { position: 'absolute', top: su(10), right: su(10) },
  stepCard: { width: su(CARD_WIDTH), marginTop: su(10) },
  pointer: { position: 'absolute', top: -su(8) },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(13.5), paddingTop: su(10) },
  centered: { justifyContent: 'center' },
  faded: { opacity: 0.2 },
  back: {
    width: su(168),
    height: su(49),
    borderRadius: su(24),
    borderWidth: 1,
    borderColor: '#C8C8C8',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
