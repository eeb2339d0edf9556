// "/myWorkDetail" with {item}: the result of one finished work and what can be done with it.
import { VideoView } from 'expo-video';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Settings } from '../../config/settings';
import { DownFileUtil } from '../../utils/down_file_util';
import { GlobalAppState } from '../../utils/global_app_state';
import { ImageViewerGalleryUtils } from '../../widget/image_viewer_gallery_utils';
import { isRouteOnTop, Nav, useRouteArgs, useRouteKey } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { cImage, emptyView, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { useLoopingVideo } from '../../widget/looping_video';
import { HeroWidget } from '../../widget/picture_viewer/hero_widget';
import { MyWorkItemModel } from './model/my_work_item_model';
import { openMyWorkOperatePopup, SHEET_DELETED } from './widget/my_work_operate_popup';
import {
  decodeResults,
  detailButtons,
  detailLayout,
  resultExtension,
  TRY_ON_MODULE,
} from './widget/work_results';

/**
 * Shown under the pictures only for a try-on work with more than one result, since a lone result
 * leaves nothing to choose.
 */
export const TRY_ON_TIP = 'Tips：选择1张您喜欢的图片可以生成动态视频哦～';
/** A work whose results text gives no result: there is nothing to show or save. */
export const NO_RESULTS_TEXT = '作品内容无法读取';
/**
 * Painted as the background of a grid cell, so it shows as a frame through the cell's padding.
 * Unselected cells keep the same padding over a transparent background, so selecting one moves
 * nothing.
 */
const SELECTED_FRAME = '#8BFF83';

/**
 * Joins base and key as they are, adding no slash. The grid and single layouts use the same string
 * as hero tag and as viewer address, so both must keep coming from here.
 */
const fullAddress = (key: string) => `${Settings.ossBaseUrl}${key}`;

/**
 * Plays one result in a box that toggles playback when tapped. Until the hook reports the video
 * ready the box has no tap handler, shows the loading view and carries a different testID, so a
 * test can wait for the change.
 */
function DetailVideo({ keyName }: { keyName: string }) {
  const address = fullAddress(keyName);
  const { player, natural, ready, playing, toggle } = useLoopingVideo(address);

  // The height follows from this width: at a width of 340, a 1080 by 1920 video gets 340 * 1920 /
  // 1080, about 604.
  const width = su(340);
  // The box takes the video's own proportions; while they are unknown it stays square and the
  // video sits centred in it.
  const height = ready && natural ? (width * natural.height) / natural.width : width;
  // The view is there from the start: on the web the player only loads once it is mounted.
  return (
    <CustomTap
      onTap={ready ? toggle : undefined}
      testID={ready ? 'detail-video' : 'detail-video-loading'}
      accessibilityLabel={playing ? '暂停' : '播放'}
      style={[styles.videoBox, { width, height }]}
    >
      <VideoView
        player={player}
        testID="detail-video-view"
        style={[styles.videoFill, ready ? null : styles.invisible]}
        contentFit="contain"
        nativeControls={false}
      />
      {ready ? (
        <View style={styles.center} pointerEvents="none">
          {fas(playing ? 'human_clone/video_stop_play_ic.png' : 'human_clone/video_play_ic.png', su(40), undefined, {
            testID: playing ? 'detail-video-playing' : 'detail-video-paused',
          })}
        </View>
      ) : (
        <LoadingView />
      )}
    </CustomTap>
  );
}

interface PictureProps {
  keyName: string;
  /**
   * Null when the work has no model photo; the compare button can still be drawn then, but holding
   * it changes only its own opacity.
   */
  modelPhoto: string | null;
  /** Whether this picture shows the model photo now. */
  comparing: boolean;
  /**
   * Decides only whether the compare button is drawn; it doesn't depend on modelPhoto being set.
   */
  hasCompare: boolean;
  width: number;
  height: number;
  /**
   * Receives true on press and false on release or cancel. The cancel matters: a touch that turns
   * into a scroll would otherwise leave the model photo showing.
   */
  onCompare: (held: boolean) => void;
  onZoom: () => void;
  /**
   * Also the prefix for the two corner buttons, which add "-compare" and "-zoom" to it.
   */
  testID: string;
}

/**
 * Draws one result with its corner buttons and keeps no state: the page owns the comparison and
 * passes it back as comparing. The hero tag stays on the result's address even while the model
 * photo is displayed, so it doesn't change during a hold.
 */
function ResultPicture({ keyName, modelPhoto, comparing, hasCompare, width, height, onCompare, onZoom, testID }: PictureProps) {
  // Without a model photo the result stays in place while the button is held.
  const shown = comparing && modelPhoto ? modelPhoto : keyName;
  return (
    <View style={{ width, height }}>
      <HeroWidget tag={fullAddress(keyName)}>
        {cImage(shown, width, height, { useOssUrl: true, borderRadius: su(14), alignmentSelf: 'top center', testID })}
      </HeroWidget>
      {hasCompare ? (
        <CustomTap
          onTapDown={() => {
            // Feedback comes on press only; release and cancel stay silent.
            GlobalAppState.hapticFeedback();
            onCompare(true);
          }}
          onTapUp={() => onCompare(false)}
          onTapCancel={() => onCompare(false)}
          style={[styles.cornerLeft, { opacity: comparing ? 0.3 : 1 }]}
          testID={`${testID}-compare`}
          accessibilityLabel="对比原图"
        >
          {fas('mine/db_ic.png', su(25), su(25))}
        </CustomTap>
      ) : null}
      <CustomTap onTap={onZoom} style={styles.cornerRight} testID={`${testID}-zoom`} accessibilityLabel="放大">
        {fas('mine/fd_ic.png', su(25), su(25))}
      </CustomTap>
    </View>
  );
}

/**
 * Width and font size arrive as unscaled design numbers and go through su() here, so a caller that
 * passes su() values would scale them twice.
 */
function OutlinedButton({ label, width, fontSize, onTap, testID }: { label: string; width: number; fontSize: number; onTap: () => void; testID: string }) {
  return (
    <CustomTap onTap={onTap} testID={testID}>
      <View style={[styles.outlined, { width: su(width) }]}>{fText(label, '#121212', 2, su(fontSize), { lines: 1 })}</View>
    </CustomTap>
  );
}

/**
 * Unlike OutlinedButton, this hands width and height on to CustomButton unscaled; only the font
 * size goes through su() first.
 */
function FilledButton({ label, width, onTap, testID }: { label: string; width: number; onTap: () => void; testID: string }) {
  return (
    <CustomTap onTap={onTap} testID={testID}>
      <CustomButton label={label} radius={24} color="#0F0F0F" width={width} height={49} fontSize={su(16)} />
    </CustomTap>
  );
}

/**
 * Decodes the work once, lets detailLayout choose the content and detailButtons choose the bottom
 * bar, then draws both around a scroll view. Content and bar are decided separately, the first
 * from extension and count, the second from the work's API name and module.
 */
export function MyWorkDetail() {
  const args = useRouteArgs<{ item: unknown }>();
  const routeKey = useRouteKey();
  const insets = useSafeAreaInsets();
  // The argument may be a ready model or plain data to parse. The state initializer runs on the
  // first render only, so every later render works on the same model.
  const [item] = useState(() => (args.item instanceof MyWorkItemModel ? args.item : MyWorkItemModel.fromJson(args.item)));
  // No setter is taken: the list and its order stay fixed for the page's life, which is what lets
  // indexes identify pictures below.
  const [results] = useState(() => decodeResults(item.resultsData));
  // Taken from the first result and used for the whole work, both for the layout and for saving
  // every file.
  const extension = resultExtension(results[0]);
  const isTryOn = item.module === TRY_ON_MODULE;
  // A try-on work starts with its first result selected, so the make-video button has an image
  // before any cell is tapped.
  const [selectedImage, setSelectedImage] = useState(isTryOn && results.length > 0 ? results[0] : '');
  // Works as a pair with compareHeld: picture i in the grid compares only when the flag is on and
  // the index is i. One pair for the page means at most one picture compares at a time.
  const [heldIndex, setHeldIndex] = useState(0);
  const [compareHeld, setCompareHeld] = useState(false);

  // The empty dependency list runs this once per mount. The promise is not awaited, so the page
  // never waits for it to draw.
  useEffect(() => {
    void GlobalAppState.openGoodReputation();
  }, []);

  const layout = detailLayout(extension, results.length);
  // Same order as results, so addresses[i] is the full form of results[i]; the zoom handlers
  // depend on that.
  const addresses = results.map(fullAddress);
  // Passes the bare keys, not the addresses, and always the whole list, whatever cell is selected.
  const save = () => void DownFileUtil.saveNetworkPictures(results, extension);

  // The name the work has now: a rename here is offered the next time.
  const title = useRef(item.title);
  // The name is kept in a ref because the page doesn't draw it, so a rename needs no render. After
  // renaming A to B the ref holds B, and the next opening puts B on the copy while item keeps A.
  const openSheet = async () => {
    const shown = item.copy();
    shown.title = title.current;
    // The user can navigate while this waits, which is why the route is checked afterwards: going
    // back unconditionally could close a different page.
    const outcome = await openMyWorkOperatePopup(shown);
    if (typeof outcome === 'object') title.current = outcome.renamed;
    // A deletion closes this page too, unless the user has already left it.
    else if (outcome === SHEET_DELETED && isRouteOnTop(routeKey)) Nav.back();
  };

  // Stays null when no branch matches; the empty notice is the last branch and needs an empty
  // result list.
  let content = null;
  if (layout === 'video') content = <DetailVideo keyName={results[0]} />;
  else if (layout === 'single') {
    // With one picture the held flag is enough, so heldIndex is not consulted. The compare button
    // appears for try-on works only, whereas the grid gives it to every picture.
    content = (
      <ResultPicture
        keyName={results[0]}
        modelPhoto={item.aiFittingModelFilePath}
        comparing={compareHeld}
        hasCompare={isTryOn}
        width={su(350)}
        height={su(500)}
        onCompare={setCompareHeld}
        onZoom={() => void ImageViewerGalleryUtils.openImage([addresses[0]], addresses[0])}
        testID="detail-image-0"
      />
    );
  } else if (layout === 'grid') {
    // Two cells fill a row in design units: each is 165 plus 2 * 3 padding, so 2 * 171 + 9 gap + 2
    // * 12 side padding = 375, the width of the header picture. Widening any of these can push the
    // second cell to the next row. The index in the React key keeps cells distinct even if a
    // result occurs twice.
    content = (
      <View style={styles.grid} testID="detail-grid">
        {results.map((key, i) => (
          <CustomTap
            key={`${i}-${key}`}
            onTap={isTryOn ? () => setSelectedImage(key) : undefined}
            testID={`detail-cell-${i}`}
            selected={isTryOn && key === selectedImage}
            style={[styles.cell, { backgroundColor: isTryOn && key === selectedImage ? SELECTED_FRAME : 'transparent' }]}
          >
            <ResultPicture
              keyName={key}
              modelPhoto={item.aiFittingModelFilePath}
              comparing={compareHeld && heldIndex === i}
              hasCompare
              width={su(165)}
              height={su(214)}
              onCompare={(held) => {
                // Both setters run in the same event, so React applies them in one render and the
                // previously held picture never flashes its model photo.
                setHeldIndex(i);
                setCompareHeld(held);
              }}
              onZoom={() => void ImageViewerGalleryUtils.openImage(addresses, addresses[i])}
              testID={`detail-image-${i}`}
            />
          </CustomTap>
        ))}
      </View>
    );
  } else if (results.length === 0) {
    content = emptyView({ content: NO_RESULTS_TEXT });
  }

  // An empty result list overrides this choice and leaves bar null, which also removes the bar's
  // padding.
  const buttons = detailButtons(item.apiName, item.module);
  let bar = null;
  if (results.length === 0) {
    // No save button that saves nothing.
  } else if (buttons === 'translate') {
    bar = (
      <View style={styles.barCentered}>
        <OutlinedButton
          label="视频翻译"
          width={169}
          fontSize={16}
          testID="detail-translate"
          onTap={() => void Nav.offNamed('/humanCloneGlobalCreatePage', { item })}
        />
        {wsb(su(9))}
        <FilledButton label="保存到相册" width={169} onTap={save} testID="detail-save" />
      </View>
    );
  } else if (buttons === 'save') {
    bar = (
      <View style={styles.barCentered}>
        <FilledButton label="保存到相册" width={348} onTap={save} testID="detail-save" />
      </View>
    );
  } else {
    // Takes every remaining value of buttons. Saving covers all results, while the video page gets
    // only the selected key.
    bar = (
      <View style={styles.barSpread}>
        <OutlinedButton label="全部保存到相册" width={168} fontSize={14} testID="detail-save" onTap={save} />
        <FilledButton
          label="生成视频"
          width={169}
          testID="detail-make-video"
          onTap={() => void Nav.toNamed('/fittingImageCreateVideoPage', { image: selectedImage })}
        />
      </View>
    );
  }

  // The header picture is positioned absolutely and comes first, so the later siblings draw over
  // it. The bar sits outside the scroll view and stays put while the content scrolls; its bottom
  // padding adds the safe-area inset to 20 units.
  return (
    <View style={styles.page} testID="page-MyWorkDetail">
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375))}
      </View>
      <CustomAppBar
        title="作品详情"
        statusBarStyle="dark"
        actions={[
          <CustomTap key="more" onTap={() => void openSheet()} testID="detail-more" accessibilityLabel="更多" style={styles.more}>
            {fas('mine/more_my_work.png', su(16))}
          </CustomTap>,
        ]}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <View style={styles.contentArea} testID={`detail-layout-${layout}`}>
          {content}
        </View>
        {isTryOn && results.length > 1 ? (
          <>
            {hsb(su(12))}
            <View style={styles.tip}>{fText(TRY_ON_TIP, '#999999', 3, su(12), { testID: 'detail-tip' })}</View>
          </>
        ) : null}
      </ScrollView>
      {bar ? <View style={{ paddingBottom: insets.bottom + su(20), paddingTop: su(10) }}>{bar}</View> : null}
    </View>
  );
}

/**
 * The su() calls here run once, when the module loads, unlike those in the components, which run
 * on every render. The invisible style hides the video by opacity so that its view stays mounted
 * while loading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  more: { paddingHorizontal: su(14), height: 50, justifyContent: 'center' },
  scroll: { flex: 1 },
  scrollContent: { paddingVertical: su(20) },
  contentArea: { alignItems: 'center' },
  videoBox: { borderRadius: su(14), overflow: 'hidden', backgroundColor: '#000000' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  // In a browser the player is a plain video element, which the offsets alone do not stretch.
  videoFill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  invisible: { opacity: 0 },
  cornerLeft: { position: 'absolute', left: su(10), bottom: su(10) },
  cornerRight: { position: 'absolute', right: su(10), bottom: su(10) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: su(9),
    rowGap: su(9),
    paddingHorizontal: su(12),
    alignSelf: 'stretch',
  },
  cell: { padding: su(3), borderRadius: su(16) },
  tip: { alignItems: 'center' },
  barCentered: { flexDirection: 'row', justifyContent: 'center' },
  barSpread: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(14) },
  outlined: {
    height: su(49),
    borderRadius: su(24),
    borderWidth: su(1),
    borderColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
