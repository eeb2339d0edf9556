// One avatar of the history, playing; "使用形象" makes it the create page's chosen avatar and
// returns there with the carousel on its page.
import { VideoView } from 'expo-video';
import { useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../../config/settings';
import { ControllerRegistry } from '../../utils/controller_registry';
import { isRouteOnTop, Nav, useRouteArgs, useRouteKey } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { showLoading } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { fas } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { useLoopingVideo } from '../../widget/looping_video';
import { linearGradientStyle } from '../template/widget/gradient_style';
import { CAROUSEL_SETTLE_MS, CAROUSEL_SLIDE_MS, HumanCloneController } from './controller/human_clone_controller';
import { carouselAvatars } from './human_clone_create_page';
import { MyOralVideoItemModel } from './model/my_oral_video_item_model';

const FADE = linearGradientStyle('linear-gradient(180deg, rgba(255,255,255,0) 0%, #FFFFFF 100%)');
const EMPTY_AVATAR = new MyOralVideoItemModel();

/**
 * Chooses `item` (its record in the list, found by id) and returns the carousel page that shows
 * it once the choice has redrawn the carousel.
 */
export function chooseAvatar(controller: HumanCloneController, item: MyOralVideoItemModel): number {
  const found = controller.userOralVideoList.find((v) => v.id !== null && v.id === item.id) ?? item;
  controller.useOralVideo(found);
  const page = carouselAvatars(controller.userOralVideoList, found).findIndex((v) => v === found || (v.id !== null && v.id === found.id));
  return Math.max(0, page);
}

export function HistoricalImageDetail() {
  const args = useRouteArgs<{ item: MyOralVideoItemModel; index: number }>();
  const item = args.item instanceof MyOralVideoItemModel ? args.item : EMPTY_AVATAR;
  const [controller] = useState(() => ControllerRegistry.find(HumanCloneController));
  const routeKey = useRouteKey();
  const insets = useSafeAreaInsets();
  const busy = useRef(false);

  const applyAvatar = async () => {
    // Without a readable avatar there is nothing to choose.
    if (busy.current || item.id === null) return;
    busy.current = true;
    const dismiss = showLoading();
    const page = chooseAvatar(controller, item);
    await new Promise((resolve) => setTimeout(resolve, CAROUSEL_SETTLE_MS));
    dismiss();
    controller.pageController.animateTo(page, CAROUSEL_SLIDE_MS);
    busy.current = false;
    // The detail and the history go; a user who has left already is not moved.
    if (isRouteOnTop(routeKey)) Nav.close(2);
  };

  return (
    <View style={styles.page} testID="page-HistoricalImageDetail">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar title={item.name ?? ''} />
      <View style={{ height: su(14) }} />
      <AvatarVideo filePath={item.filePath ?? ''} />
      <View style={[styles.bottom, FADE, { paddingBottom: insets.bottom + su(50) }]}>
        <CustomTap onTap={() => void applyAvatar()} role="button" testID="use-avatar">
          <CustomButton label="使用形象" radius={24} color="#121212" width={348} height={49} fontSize={su(16)} />
        </CustomTap>
      </View>
    </View>
  );
}

function AvatarVideo({ filePath }: { filePath: string }) {
  const { player, natural, ready } = useLoopingVideo(`${Settings.ossBaseUrl}${filePath}`, { autoPlay: true });
  const [area, setArea] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => setArea({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height });
  const shown = ready && natural !== null && natural.width > 0 && natural.height > 0;
  // 90 % of the width, lowered to fit the height left when the video is tall.
  let width = area.width * 0.9;
  let height = shown ? (width * natural.height) / natural.width : 0;
  if (shown && area.height > 0 && height > area.height) {
    height = area.height;
    width = (height * natural.width) / natural.height;
  }
  return (
    <View style={styles.area} onLayout={onLayout}>
      {/* Mounted from the start: on the web the player only loads once its view is there. */}
      <View style={[styles.video, shown ? { width, height } : styles.waiting]} testID={shown ? 'avatar-video' : undefined}>
        <VideoView player={player} style={styles.fill} contentFit="cover" nativeControls={false} />
      </View>
      {shown ? null : (
        <View style={StyleSheet.absoluteFill} testID="avatar-video-loading">
          <LoadingView color="#333333" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  video: { borderRadius: su(15), overflow: 'hidden' },
  // The web's video takes its own pixel size unless told to fill.
  fill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  waiting: { width: 1, height: 1, opacity: 0 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: su(30), alignItems: 'center' },
});
