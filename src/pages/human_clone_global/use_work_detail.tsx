// One candidate source video for the maker, playing: a work of the user's or an earlier source
// video. "确定" makes it the maker's source video and returns to the create page beneath.
import { VideoView } from 'expo-video';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { isRouteOnTop, Nav, useRouteArgs, useRouteKey } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, emptyView, fas } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { useLoopingVideo } from '../../widget/looping_video';
import { MyWorkItemModel } from '../home/model/my_work_item_model';
import { decodeResults } from '../home/widget/work_results';
import { HumanCloneGlobalController } from './controller/human_clone_global_controller';
import { HumanCloneGlobalItemModel } from './model/human_clone_global_item_model';

/**
 * Both fields are declared, yet candidateOf accepts either one missing, so a caller needs to fill
 * only the one it has.
 */
export type UseWorkDetailArgs = {
  item: MyWorkItemModel;
  itemHumanCloneGlobalItemModel: HumanCloneGlobalItemModel;
};

/**
 * The "kind" tag lets later code narrow to the right record; "none" stands for a route opened
 * without a usable one.
 */
type Candidate = { kind: 'work'; work: MyWorkItemModel } | { kind: 'video'; video: HumanCloneGlobalItemModel } | { kind: 'none' };

/** A work when "item" holds one, else an earlier source video, else nothing. */
export function candidateOf(args: Partial<UseWorkDetailArgs>): Candidate {
  // The work wins when both are given. The test is on the class, so a plain object with the same
  // fields is not accepted and falls through to "none".
  if (args.item instanceof MyWorkItemModel) return { kind: 'work', work: args.item };
  if (args.itemHumanCloneGlobalItemModel instanceof HumanCloneGlobalItemModel) {
    return { kind: 'video', video: args.itemHumanCloneGlobalItemModel };
  }
  return { kind: 'none' };
}

/** The storage key to play: a work's first result, or the source video's own file. */
export function candidateKey(candidate: Candidate): string | null {
  // An empty result list gives undefined at index 0, which becomes null so that the page shows its
  // empty view.
  if (candidate.kind === 'work') return decodeResults(candidate.work.resultsData)[0] ?? null;
  // "||" turns an empty path into null as well; otherwise the bare storage base address would be
  // handed to the player.
  if (candidate.kind === 'video') return candidate.video.filePath || null;
  return null;
}

/**
 * Fixes the candidate on the first render, derives the key to play from it, and lets the confirm
 * button pass the candidate to the shared maker controller. Without a key the page shows the empty
 * view; without a controller or candidate the button does nothing.
 */
export function UseWorkDetail() {
  const args = useRouteArgs<UseWorkDetailArgs>();
  const [candidate] = useState(() => candidateOf(args));
  const [controller] = useState(() => ControllerRegistry.maybeFind(HumanCloneGlobalController));
  const routeKey = useRouteKey();
  // A ref rather than state, because a second tap must see the change at once, before any new
  // render.
  const busy = useRef(false);
  const key = candidateKey(candidate);

  const confirm = async () => {
    if (busy.current || !controller || candidate.kind === 'none') return;
    busy.current = true;
    try {
      if (candidate.kind === 'work') {
        // A false result leaves the page open with the candidate still shown; the finally block
        // runs on this return too.
        if (!(await controller.useWorkData(candidate.work))) return;
      } else {
        controller.setVideo(candidate.video);
      }
      // This page and the list beneath it go; a user who has left already is not moved.
      if (isRouteOnTop(routeKey)) Nav.close(2);
    } finally {
      // Released after success, refusal or an exception alike, so a failed attempt can be tapped
      // again.
      busy.current = false;
    }
  };

  return (
    <View style={styles.page} testID="page-UseWorkDetail">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title="作品详情" />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        {key === null ? <View style={styles.empty}>{emptyView()}</View> : <CandidateVideo address={`${Settings.ossBaseUrl}${key}`} />}
      </ScrollView>
      <CustomTap onTap={() => void confirm()} role="button" testID="use-work-confirm" style={styles.confirm}>
        <CustomButton label="确定" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
      </CustomTap>
      {bottomSpace(10)}
    </View>
  );
}

/**
 * Plays one address in a loop, keeping a square box with a spinner until the picture size is
 * known. The box then takes the video's own shape: 1080 by 1920 gives a ratio of 0.5625, so a
 * width of 347 becomes a height of about 617.
 */
function CandidateVideo({ address }: { address: string }) {
  const { player, natural, ready } = useLoopingVideo(address, { autoPlay: true });
  // Zero sizes are ruled out because the ratio divides by the height. The null check has to stay
  // part of this condition, since the style reads natural.width whenever it is true.
  const shown = ready && natural !== null && natural.width > 0 && natural.height > 0;
  return (
    // Mounted from the start: on the web the player only loads once its view is there.
    <View style={[styles.video, shown ? { aspectRatio: natural.width / natural.height } : styles.square]} testID={shown ? 'use-work-video' : 'use-work-video-loading'}>
      <VideoView player={player} style={shown ? styles.fill : styles.hidden} contentFit="contain" nativeControls={false} />
      {shown ? null : <LoadingView color="#333333" />}
    </View>
  );
}

/**
 * "video" sets only a width; its height comes from "square" or from the aspect ratio. "hidden"
 * keeps the player view mounted as one transparent pixel, taken out of the layout so the spinner
 * stays centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: su(14), paddingVertical: su(14), alignItems: 'center' },
  video: { width: su(347), borderRadius: su(15), overflow: 'hidden' },
  square: { height: su(347), alignItems: 'center', justifyContent: 'center' },
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  hidden: { width: 1, height: 1, opacity: 0, position: 'absolute' },
  empty: { width: su(347), height: su(347) },
  confirm: { alignSelf: 'center', marginTop: su(10) },
});
