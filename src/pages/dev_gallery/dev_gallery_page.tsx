// Development-only page that shows every shared component, for screenshots and a visual check.
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AssetManifest } from '../../config/asset_manifest';
import { loadedMorePictures, loadMorePictures } from '../../config/more_pictures';
import { CreateResultSample } from '../handle_video/widget/create_result_sample';
import { HelpWriteSample } from '../human_clone/widget/help_write_sample';
import { MakerPreviewSample } from '../human_clone_global/widget/maker_preview_sample';
import { SubtitleBoxSample } from '../human_clone_global/widget/subtitle_box_sample';
import { DsCreateSample } from '../story/widget/ds_create_sample';
import { ConfirmDialogView } from '../../widget/confirm_dialog_view';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomFooter, CustomHedaer, IndicatorMode } from '../../widget/custom_header_footer';
import { CustomTap } from '../../widget/custom_tap';
import { DotIndicator } from '../../widget/dot_indicator';
import { bottomSpace, cImage, emptyView, fas, fBox, fText, hsb, wsb } from '../../widget/fast_widget';
import { HalfTriangleDot, LoadingView, ThreeArchedCircle } from '../../widget/loading_view';
import { LazyPictureViewerSample } from '../../widget/motion_lazy';
import { RefreshIndicator, RefreshListView, type RefreshListHandle } from '../../widget/refresh_list_view';

/** White pictures are shown on a dark tile. */
const ON_DARK = new Set(['common/white_back_ic.png', 'common/img_popup_close.png', 'fitting/garderobe_select.png']);

/**
 * The testID sits on the outer card, so a screenshot or a test can pick out one whole section with
 * its title and content.
 */
function Section({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.section} testID={testID}>
      {fText(title, '#121212', 1, 15)}
      {hsb(10)}
      {children}
    </View>
  );
}

/**
 * The manifest names are available at once, while the further pictures are loaded on demand. Being
 * an observer, the grid draws again when observable state read during its render changes; until
 * the second set is there, the fallback to an empty object leaves just the manifest names.
 */
const IconGrid = observer(function IconGrid() {
  // The empty dependency list starts the load once per mount.
  useEffect(() => {
    // The rejection is caught so that a failed load leaves a working grid of manifest pictures and
    // a log line instead of an unhandled rejection.
    loadMorePictures().catch((error: unknown) => console.log('Pictures not loaded', error));
  }, []);
  // Names from both sets are merged and sorted, which puts pictures of one folder next to each
  // other whichever set they came from. Each name doubles as the React key, so a name must not
  // occur in both sets. Names under mohu/ are left out here; one of them is shown in the colour
  // block section instead. White pictures get the dark tile, so a new white picture has to be
  // added to ON_DARK to be visible.
  return (
    <View style={styles.grid}>
      {[...Object.keys(AssetManifest), ...Object.keys(loadedMorePictures() ?? {})]
        .sort()
        .filter((name) => !name.startsWith('mohu/'))
        .map((name) => (
          <View key={name} style={[styles.tile, ON_DARK.has(name) ? styles.darkTile : null]}>
            {fas(name, 30, 30)}
          </View>
        ))}
    </View>
  );
});

/**
 * A still picture of the tab bar: the labels take no taps and the first one is drawn as selected.
 * The indicator is placed by hand, so its area has to match the first tab.
 */
function TabBarSample() {
  const tabs = ['定制数字人', '全球数字人'];
  // The first tab covers x from 0 to su(120) at height 40, which is exactly the area given to the
  // indicator. The bar is su(240) wide for two such tabs, so changing the tab width or the number
  // of tabs means changing the area and the bar style as well.
  return (
    <View style={styles.tabBar}>
      {tabs.map((label, i) => (
        <View key={label} style={styles.tab}>
          {fText(label, i === 0 ? '#121212' : '#808080', i === 0 ? 1 : 3, 16)}
        </View>
      ))}
      <DotIndicator offset={18} image="human_clone/tabbar_ic.png" width={18} height={4} area={{ x: 0, y: 0, width: su(120), height: 40 }} />
    </View>
  );
}

/**
 * A live list with fixed rows. Refreshing changes no data: the promise merely resolves after 800
 * ms, long enough to see the header go through its states.
 */
function RefreshSample() {
  // The handle lets the button start the same refresh that a pull on the list would.
  const list = useRef<RefreshListHandle>(null);
  // The list sits in a box of fixed height because it scrolls inside the page's own ScrollView.
  // The row text is also the key, so the sample texts must differ from one another. The button
  // calls the refresh through the optional handle, so a tap without a mounted list does nothing.
  return (
    <View>
      <View style={styles.listBox}>
        <RefreshListView
          ref={list}
          data={['第一条作品', '第二条作品', '第三条作品']}
          keyExtractor={(item) => item}
          renderItem={({ item }) => <View style={styles.row}>{fText(item, '#333333', 3, 14)}</View>}
          header={CustomHedaer()}
          footer={CustomFooter()}
          onRefresh={() => new Promise((resolve) => setTimeout(resolve, 800))}
        />
      </View>
      {hsb(8)}
      <CustomTap onTap={() => void list.current?.callRefresh()} testID="gallery-refresh">
        <CustomButton label="刷新列表" radius={24} color="#121212" width={105} height={33} fontSize={13} />
      </CustomTap>
    </View>
  );
}

/**
 * Samples run from plain text and icons to whole popups, each in its own Section. State lives in
 * the sample components, not here, so the page itself holds nothing that changes between renders.
 */
export function DevGalleryPage() {
  // This configuration and the footer's feed the two still indicators; RefreshSample makes its own
  // pair for the live list.
  const header = CustomHedaer();
  const footer = CustomFooter();
  // A fixed time, 09:05, keeps the "last refreshed" text the same on every run, so screenshots can
  // be compared. The month argument counts from 0.
  const refreshedAt = new Date(2026, 0, 1, 9, 5);
  // The gallery opens in place of the app, so it brings its own SafeAreaProvider. Some samples
  // show fallbacks on purpose: the undrawn icon name shows the nodata picture, and the network
  // picture points at a missing file. The two still indicators get their mode and height directly,
  // so no gesture is needed to see them. Suspense covers the lazily loaded picture viewer until
  // its code arrives. The dialog's close does nothing, so the dialog stays in place when pressed.
  return (
    <SafeAreaProvider>
      <View style={styles.page} testID="dev-gallery">
        <CustomAppBar title="组件展示" showBack={false} backgroundColor="#FFFFFF" />
        <ScrollView testID="dev-gallery-scroll">
          <Section title="文字 fText" testID="gallery-text">
            {fText('粗体 weight 1：一键生成数字人视频', '#121212', 1, 16)}
            {fText('中等 weight 2：声音克隆与视频翻译', '#333333', 2, 14)}
            {fText('常规 weight 3：把背景换成海边，保留人物', '#666666', 3, 13)}
            {fText('单行省略：这是一段很长很长的文字，超出一行之后会以省略号结尾显示出来', '#999999', 3, 13, { lines: 1 })}
          </Section>
          <Section title="图标 fas（我们自己的图）" testID="gallery-icons">
            <IconGrid />
            {hsb(8)}
            <View style={styles.line}>
              {fas('mine/not_drawn_yet.png', 40, 40)}
              {wsb(8)}
              {fText('缺图时显示 nodata.png', '#999999', 3, 12)}
            </View>
          </Section>
          <Section title="按钮 CustomButton" testID="gallery-buttons">
            <CustomButton label="立即生成" radius={24} color="#121212" width={320} height={49} fontSize={16} />
            {hsb(10)}
            <View style={styles.line}>
              <CustomButton label="取消" radius={24} color="#B5B5B5" width={105} height={36} fontSize={13} />
              {wsb(10)}
              <CustomButton label="确认" radius={24} color="#0F0F0F" width={105} height={36} fontSize={13} />
              {wsb(10)}
              <CustomButton label="蓝色" radius={24} color="#2196F3" width={80} height={36} fontSize={13} />
            </View>
          </Section>
          <Section title="色块 fBox 与网络图 cImage" testID="gallery-boxes">
            <View style={styles.line}>
              {fBox(8, 48, 48, { color: '#AEFF5D' })}
              {wsb(8)}
              {fBox(8, 48, 48)}
              {wsb(8)}
              {fas('mohu/3.png', 48, 48, { fit: 'cover' })}
              {wsb(8)}
              {cImage('http://127.0.0.1:9/missing.png', 48, 48, { borderRadius: 8 })}
            </View>
          </Section>
          <Section title="加载动画 LoadingView" testID="gallery-loading">
            <View style={styles.line}>
              <View style={styles.loadingBox}>
                <LoadingView color="#333333" />
              </View>
              {wsb(10)}
              <View style={[styles.loadingBox, styles.darkTile]}>
                <HalfTriangleDot color="#FFFFFF" size={40} />
              </View>
              {wsb(10)}
              <View style={styles.loadingBox}>
                <ThreeArchedCircle color="#999999" size={35} />
              </View>
            </View>
          </Section>
          <Section title="标签指示 DotIndicator" testID="gallery-tabs">
            <TabBarSample />
          </Section>
          <Section title="刷新头与加载尾" testID="gallery-refresh-section">
            <RefreshIndicator config={header} mode={IndicatorMode.processed} height={70} lastRefresh={refreshedAt} />
            <RefreshIndicator config={footer} mode={IndicatorMode.noMore} height={50} lastRefresh={refreshedAt} />
            <RefreshSample />
          </Section>
          <Section title="空状态 emptyView" testID="gallery-empty">
            <View style={styles.emptyBox}>{emptyView()}</View>
          </Section>
          <Section title="看图 PictureViewer" testID="gallery-picture-viewer">
            <Suspense fallback={<LoadingView />}>
              <LazyPictureViewerSample />
            </Suspense>
          </Section>
          <Section title="字幕抹除框 ResizableSubtitleBox" testID="gallery-erase-box">
            <SubtitleBoxSample />
          </Section>
          <Section title="视频预览 CreatePageVideoView" testID="gallery-maker-preview">
            <MakerPreviewSample />
          </Section>
          <Section title="智能帮写 HelpWritePopup" testID="gallery-help-write">
            <HelpWriteSample />
          </Section>
          <Section title="故事内容 DsCreatePopup" testID="gallery-ds-create">
            <DsCreateSample />
          </Section>
          <Section title="生成结果 CreateResultDetail" testID="gallery-create-result">
            <CreateResultSample />
          </Section>
          <Section title="确认弹窗 ConfirmDialogView" testID="gallery-dialog">
            <View style={styles.dialogBox}>
              <ConfirmDialogView
                title="操作提示"
                message="确定要退出登录吗？"
                showBottomCloseButton
                confirmLabel="确认"
                showTitle
                cancelLabel="取消"
                showCancelBtn
                close={() => undefined}
              />
            </View>
          </Section>
          {bottomSpace(20)}
        </ScrollView>
      </View>
    </SafeAreaProvider>
  );
}

/**
 * Fixed heights on the list, empty state and dialog boxes give their content a bounded area inside
 * the scrolling page, and hidden overflow clips the list and the dialog to the rounded corners. A
 * tile is 40 wide with a margin of 2 on each side, so icons repeat every 44, and a 30 wide icon
 * leaves 5 free around it. Three rows of 44 make 132, which fits into the list box of 160.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  section: { backgroundColor: '#FFFFFF', marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 40, height: 40, margin: 2, borderRadius: 6, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F1F3' },
  darkTile: { backgroundColor: '#3A3A3A' },
  line: { flexDirection: 'row', alignItems: 'center' },
  loadingBox: { width: 80, height: 80, borderRadius: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F1F3' },
  tabBar: { flexDirection: 'row', height: 40, width: su(240) },
  tab: { width: su(120), height: 40, alignItems: 'center', justifyContent: 'center' },
  listBox: { height: 160, borderRadius: 8, backgroundColor: '#F7F7F7', overflow: 'hidden' },
  row: { height: 44, justifyContent: 'center', paddingHorizontal: 12 },
  emptyBox: { height: 200 },
  dialogBox: { height: 300, borderRadius: 8, overflow: 'hidden' },
});
