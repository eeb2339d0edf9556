// "/toolsIndex": one image tool's entry page. It shows the tool's title picture and covers,
// picks one photo and replaces itself with the tool's own page.
import { Suspense, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { GlobalAppState } from '../../utils/global_app_state';
import { Nav, useRouteArgs, type RouteArgs } from '../../utils/navigation';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { useIsRouteOnTop } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { fas, hsb } from '../../widget/fast_widget';
import { LazyImageBeforeAfter } from '../../widget/motion_lazy';
import { ToolItem } from './model/tool_item';
import { ToolTitle } from './tool_catalogue';
import { ToolStartButton } from './widget/tool_page_parts';

export const NO_ROUTE_TEXT = '未配置路由';

/** What the tool page gets: the photo and the item, and the prompt only when there is one. */
export function handOverArgs(file: unknown, item: ToolItem, content: string): RouteArgs {
  // Leaves the key out entirely instead of passing an empty string, so '' and no prompt give the
  // same map.
  return content === '' ? { file, item } : { file, item, content };
}

function FixedCover() {
  return (
    <View style={styles.fixedCover} testID="tools-fixed-cover">
      {fas('tools/kuotu_bg.png', 303)}
      <View style={styles.fixedCoverCentre}>{fas('tools_cover/kt_r.png', 212, su(254), { fit: 'cover' })}</View>
    </View>
  );
}

/**
 * While the lazy before-and-after view loads, the fallback shows the left cover, the same picture
 * that later lies at the base, so the frame is filled from the start.
 */
function SwingCover({ item }: { item: ToolItem }) {
  const picture = (name: string, testID: string) => (
    <View style={styles.coverPicture}>{fas(name, su(303), undefined, { fit: 'cover', testID })}</View>
  );
  return (
    <View style={styles.coverFrame} testID="tools-swing-cover">
      <View style={styles.coverClip}>
        <Suspense fallback={picture(item.leftCover, 'tools-cover-base')}>
          <LazyImageBeforeAfter
            autoSwing
            baseImage={picture(item.leftCover, 'tools-cover-base')}
            overlayImage={picture(item.rightCover, 'tools-cover-overlay')}
          />
        </Suspense>
      </View>
    </View>
  );
}

/**
 * Placed against the box that wraps the cover, partly beyond its edges through negative offsets.
 * They let touches through to whatever lies beneath.
 */
function Ornaments() {
  return (
    <>
      <View style={[styles.ornament, { left: -su(9), top: su(57) }]} pointerEvents="none">
        {fas('tools/pick.png', su(16))}
      </View>
      <View style={[styles.ornament, { right: -su(13), bottom: su(51) }]} pointerEvents="none">
        {fas('tools/green.png', su(24))}
      </View>
      <View style={[styles.ornament, { left: su(44), bottom: -su(8) }]} pointerEvents="none">
        {fas('tools/blue.png', su(13))}
      </View>
    </>
  );
}

export function ToolsIndex() {
  const insets = useSafeAreaInsets();
  const args = useRouteArgs();
  // Read once on the first render, so the tool stays the same for the page's lifetime. instanceof
  // rejects a plain object even when it has the same fields.
  const [item] = useState(() => ('item' in args && args.item instanceof ToolItem ? args.item : null));
  const [content] = useState(() => ('content' in args && typeof args.content === 'string' ? args.content : ''));
  const isOnTop = useIsRouteOnTop();
  // One explanation and one picker at a time.
  const picking = useRef(false);

  useEffect(() => {
    // The page cannot be shown without its tool.
    if (item === null) Nav.back();
  }, [item]);

  // The steps run in a fixed order: target check, explanation, picker, hand-over. Stopping at any
  // of the first three leaves the user on the entry page.
  const start = async () => {
    if (item === null) return;
    // Checked first, so that a tool without a page opens neither the explanation nor the picker.
    if (item.targetPage === '') {
      showCenterToast(NO_ROUTE_TEXT);
      return;
    }
    if (picking.current) return;
    // A ref changes at once, so a second tap before the next render is already turned away; state
    // would let it through.
    picking.current = true;
    try {
      if (!(await GlobalAppState.huaWeiCheckUpload())) return;
      const files = await OssUploadUtils.uploadMethod('image');
      // The waits above can outlast the page. An empty list means nothing was picked, and isOnTop
      // is asked only now because the user may have gone back meanwhile.
      if (files.length === 0 || !isOnTop()) return;
      // offNamed replaces this page, so back from the tool page leads to the opener. It is not
      // awaited, so picking is released right away.
      void Nav.offNamed(item.targetPage, handOverArgs(files[0], item, content));
    } finally {
      // Runs on the early returns and on a throw as well; otherwise one declined explanation would
      // block every later tap.
      picking.current = false;
    }
  };

  return (
    <View style={styles.page} testID="page-ToolsIndex">
      <View style={styles.background} pointerEvents="none">
        {fas('tools/tool_index_bg.png', su(375))}
      </View>
      <CustomAppBar title="" />
      {hsb(su(9))}
      {item ? (
        <ScrollView contentContainerStyle={{ paddingTop: su(9), paddingBottom: insets.bottom + su(40), alignItems: 'center' }}>
          {fas(`tools/${item.titleImage}`, su(375), undefined, { testID: 'tools-title-image' })}
          {hsb(su(23))}
          <View>
            {item.title === ToolTitle.expand ? <FixedCover /> : <SwingCover item={item} />}
            <Ornaments />
          </View>
          {hsb(su(50))}
          <ToolStartButton needLogin={false} onTap={() => void start()} />
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * coverFrame's padding of su(4) around pictures su(303) wide leaves a dark rim, su(311) across in
 * all.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  background: { position: 'absolute', left: 0, top: 0, width: su(375), alignItems: 'center' },
  fixedCover: { alignItems: 'center', justifyContent: 'center' },
  fixedCoverCentre: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  coverFrame: { padding: su(4), borderRadius: su(14), backgroundColor: '#121212' },
  coverClip: { borderRadius: su(14), overflow: 'hidden' },
  coverPicture: { width: su(303), borderRadius: su(14), overflow: 'hidden' },
  ornament: { position: 'absolute', zIndex: 1 },
});
