// "/toolsUpdateImagePage": inpainting. The user paints over the photo with a translucent green
// brush and says what to add there, as text or by a tattoo example; the painted area goes out as
// a white-on-black mask of the photo's pixel size.
import { Image } from 'expo-image';
import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Animated, Keyboard, Platform, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import { ImageSizeReader, type ImageSize } from '../../platform/image_size';
import type { PickedFile } from '../../platform/picker_types';
import { ControllerRegistry } from '../../utils/controller_registry';
import { GlobalAppState } from '../../utils/global_app_state';
import { writeMaskFile } from '../../utils/image_codec/mask_file';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { useRoutePresence } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { sliderHeight } from '../../widget/app_slider_layout';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { DotIndicator, type IndicatorArea } from '../../widget/dot_indicator';
import { cImage, fas, fText, hsb, precacheImages, wsb } from '../../widget/fast_widget';
import { keepsKeyboard } from '../../widget/keyboard_field_flag';
import { LoadingView } from '../../widget/loading_view';
import { LazyAppSlider, LazyDrawingCanvas, LazyKeyboardDismissArea, loadMotionViews } from '../../widget/motion_lazy';
import { DrawingCanvasController, DrawingMode } from '../../widget/painter/drawing_canvas_controller';
import { PromptBox, type PromptBoxLook } from '../image_create_video/widget/prompt_box';
import { drawInspiration } from '../image_create_video/widget/video_examples';
import { LoginController } from '../login/controller/login_controller';
import { fitFrame, UNREADABLE_PHOTO_TEXT } from './expand_image_logic';
import type { UpdateImageItemModel } from './model/update_image_item_model';
import { awaitFileArg, useToolRequest } from './tool_request';
import { BRUSH_COLOR, MASK_FAILED_TEXT, nextFrame } from './eliminate_logic';
import {
  BRUSH_RANGE,
  BRUSH_WIDTH,
  fetchTattooExamples,
  INPAINTING_PATH,
  inpaintingEntries,
  PROMPT_HINT,
  PROMPT_LIMIT,
  requestPrompt,
  startProblem,
  UPDATE_IMAGE_INSPIRATIONS,
  UPDATE_IMAGE_TABS,
  UPDATE_IMAGE_TITLE,
} from './update_image_logic';
import { ToolPage, ToolStartButton } from './widget/tool_page_parts';
import { ToolsLoadingMask } from './widget/tools_loading_mask';

/**
 * In design units: su() scales it both for the canvas area's style and for the box the photo is
 * fitted into, so the two stay the same height.
 */
const CANVAS_AREA_HEIGHT = 330;
const TAB_INDICATOR = 'human_clone/tabbar_ic.png';
const SCROLL_DELAY_MS = 50;
const KEYBOARD_MS = 200;
/**
 * Shared by the slider's props and by sliderHeight(), which sizes the view around it. Change the
 * radii here and the row's height follows.
 */
const SLIDER = { thumbRadius: 8, overlayRadius: 1 };

/**
 * The order matters: onTool() goes by the index, where 0 draws, 1 erases and 2 clears. Moving an
 * entry without changing onTool() would put an icon on the wrong action.
 */
const TOOLS: readonly { icon: string; label: string }[] = [
  { icon: 'tools/hand_movement_ic.png', label: '手动涂抹' },
  { icon: 'tools/rubber.png', label: '橡皮' },
  { icon: 'tools/reset.png', label: '重置' },
];

/**
 * Stands in as the subscribe function until there is a controller: it registers nothing and hands
 * back an unsubscribe that does nothing. Kept at module level so its identity is the same on each
 * render, since React subscribes again when that function changes.
 */
const noChanges = () => () => undefined;
/**
 * The matching snapshot for the time without a controller; a constant value gives React no reason
 * to render again.
 */
const zero = () => 0;

/** The box of the photo inside the canvas area: its proportions, as large as fits; 0 for a size that is no number. */
export function photoBox(areaWidth: number, areaHeight: number, photo: ImageSize): ImageSize {
  const fitted = fitFrame(areaWidth, areaHeight, photo);
  // NaN has to be caught first, because Math.min and Math.max would pass it through; the
  // infinities become 0 as well. Finite values are clamped to the area: with max 375, 380 gives
  // 375, 200 stays 200 and -5 gives 0.
  const usable = (n: number, max: number) => (Number.isFinite(n) ? Math.min(max, Math.max(0, n)) : 0);
  return { width: usable(fitted.width, areaWidth), height: usable(fitted.height, areaHeight) };
}

/** The canvas's brush settings; the canvas tells the page, which rebuilds. */
function setBrush(controller: DrawingCanvasController, { strokeWidth, mode }: { strokeWidth?: number; mode?: DrawingMode }): void {
  // Compared with undefined rather than tested for truth, so a falsy value such as 0 is still
  // applied, while a setting that was left out keeps its current value.
  if (strokeWidth !== undefined) controller.strokeWidth = strokeWidth;
  if (mode !== undefined) controller.mode = mode;
}

/** Runs each scheduled step after the delay; the page cancels what is left when it goes. */
class DelayedScroll {
  /**
   * Holds only the timers that have not fired yet, so cancelAll() has nothing stale to clear.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  schedule(step: () => void): void {
    const timer = setTimeout(() => {
      // Taken out before the step runs, so the set stays right even if the step throws or
      // schedules another one.
      this.timers.delete(timer);
      step();
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  cancelAll(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
  }
}

/** The keyboard's height, followed in 200 ms; the web keeps the page as it is. */
function useKeyboardSpacer(): Animated.Value {
  // The lazy initialiser creates the animated value once; the same object then serves the
  // listeners and the spacer view for the life of the page.
  const [height] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Without listeners the value stays at its initial 0, so the spacer at the bottom of the page
    // takes no room.
    if (Platform.OS === 'web') return;
    // The native driver cannot animate layout properties such as height, so this animation has to
    // run from JavaScript.
    const follow = (to: number) => Animated.timing(height, { toValue: to, duration: KEYBOARD_MS, useNativeDriver: false }).start();
    const subs = [
      Keyboard.addListener('keyboardDidShow', (e) => follow(e.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => follow(0)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, [height]);
  return height;
}

/**
 * The input is two text lines high with a tenth to spare: where su(13) is 13, that is 13 × 1.1 ×
 * 22/13 × 2 = 48.4. The box has 91 less 14 + 14 of padding, 63 in all, which leaves about 14.6 for
 * the footer pushed to the bottom by its auto margin.
 */
const PROMPT_LOOK: PromptBoxLook = {
  fontSize: 13,
  lineHeight: 22 / 13,
  counterSize: 13,
  placeholderColor: '#999999',
  box: { height: su(91), paddingHorizontal: su(14), paddingTop: su(14), paddingBottom: su(14) },
  input: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', height: su(13) * 1.1 * (22 / 13) * 2, fontWeight: '400' },
  footer: { marginTop: 'auto' },
};

/**
 * Keeps no state of its own: the text lives in the page, which also needs it for the start check
 * and the request.
 */
function PromptPage({ prompt, onPrompt }: { prompt: string; onPrompt: (text: string) => void }) {
  const inspire = () => {
    GlobalAppState.hapticFeedback();
    // The drawn text replaces whatever was typed; it is not appended.
    onPrompt(drawInspiration(UPDATE_IMAGE_INSPIRATIONS));
  };
  return (
    <View style={styles.promptWrap} {...keepsKeyboard}>
      <PromptBox
        testID="update-prompt"
        accessibilityLabel="要增加的内容"
        value={prompt}
        onChange={onPrompt}
        placeholder={PROMPT_HINT}
        width={348}
        height={91}
        counterMax={PROMPT_LIMIT}
        maxLength={PROMPT_LIMIT}
        look={PROMPT_LOOK}
      />
      <CustomTap testID="update-inspiration" accessibilityLabel="获取灵感" onTap={inspire} style={styles.inspiration}>
        {fas('image_create_video/tip_ic.png', su(9))}
        {wsb(su(5))}
        {fText('获取灵感', '#333333', 3, su(11), { height: 1.0, lines: 1 })}
      </CustomTap>
    </View>
  );
}

function TattooPage({
  examples,
  selected,
  onSelect,
}: {
  examples: readonly UpdateImageItemModel[];
  selected: UpdateImageItemModel | null;
  onSelect: (example: UpdateImageItemModel) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tattooRow} testID="update-tattoos">
      {examples.map((example, i) => {
        // Compared by reference, so the selected object must come from this very examples array. A
        // copy with equal fields would leave each card unchecked, and so does null.
        const chosen = example === selected;
        return (
          <CustomTap
            key={i}
            role="checkbox"
            checked={chosen}
            accessibilityLabel={example.title ?? `纹身${i + 1}`}
            testID={`update-tattoo-${i}`}
            onTap={() => onSelect(example)}
            style={[styles.tattoo, { borderColor: chosen ? '#8BFF83' : '#F7F7F7' }]}
          >
            {/* Without a cover the card shows the error picture. */}
            {cImage(example.cover ?? '', su(61), su(89), { useOssUrl: true, useThumb: true, borderRadius: su(14) })}
          </CustomTap>
        );
      })}
    </ScrollView>
  );
}

/**
 * Loads the tattoo examples, then the photo with its size, and only then creates the canvas
 * controller and shows the editor. The controller owns the strokes, brush and undo state; the page
 * subscribes to it and reads those values afresh on each render. Starting checks the input,
 * renders the mask from the controller and hands the entries to the request hook, whose submit
 * state drives the overlay.
 */
export function ToolsUpdateImagePage() {
  const insets = useSafeAreaInsets();
  const args = useRouteArgs();
  const presence = useRoutePresence();
  const request = useToolRequest();
  // Read for the first render only; afterwards the text belongs to the user. Anything but a string
  // starts the field empty.
  const [prompt, setPrompt] = useState(() => (typeof args.content === 'string' ? args.content : ''));
  const [loadState, setLoadState] = useState<LoadingState>(LoadingState.loading);
  const [file, setFile] = useState<PickedFile | null>(null);
  const [imageSize, setImageSize] = useState<ImageSize>({ width: 0, height: 0 });
  const [controller, setController] = useState<DrawingCanvasController | null>(null);
  // Marks the chosen tool. Its initial 0 has to agree with DrawingMode.draw, the mode the
  // controller is created with below.
  const [selectIndex, setSelectIndex] = useState(0);
  // Switches which tab page is displayed; both stay mounted, so the tattoo row is not rebuilt on a
  // change of tab. It also decides which input the start check and the request text go by.
  const [tabIndex, setTabIndex] = useState(0);
  // One measured area per tab, null until that tab has been laid out; the indicator is drawn only
  // once its area is known.
  const [tabAreas, setTabAreas] = useState<(IndicatorArea | null)[]>([null, null]);
  const [tattooList, setTattooList] = useState<UpdateImageItemModel[]>([]);
  const [selectTattoo, setSelectTattoo] = useState<UpdateImageItemModel | null>(null);
  const [scrollLocked, setScrollLocked] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const keyboard = useKeyboardSpacer();

  // Every step or setting change of the canvas rebuilds the page.
  useSyncExternalStore(controller?.addChangeListener ?? noChanges, controller?.getChangeCount ?? zero);

  useEffect(() => {
    // Cleared on unmount. The loader tests it after its waits and before it touches state or
    // closes, so a late result cannot act on a page that has gone.
    let live = true;
    // Does nothing until close() has been called; from then on it withdraws the pending close, so
    // a page already gone does not navigate back a second time.
    let cancelClose = () => {};
    // A covered page closes (and says why) once it is shown again.
    const close = (message?: string) => {
      cancelClose = presence.whenShown(() => {
        if (message !== undefined) showCenterToast(message);
        Nav.back();
      });
    };
    void (async () => {
      // The photo is waited for only after the examples and the tab indicator, so the loading view
      // stays up for all of them.
      const examples = await fetchTattooExamples();
      if (!live) return;
      setTattooList(examples);
      // The first example is preselected; an empty list leaves null, which requestPrompt() is then
      // given.
      setSelectTattoo(examples[0] ?? null);
      await precacheImages([TAB_INDICATOR]);
      const picked = await awaitFileArg(args.file);
      if (!live) return;
      // No file closes the page without a message, whereas a photo whose size cannot be read
      // closes it with one.
      if (picked === null) return close();
      // Both run side by side, so the wait is that of the slower one.
      const [size] = await Promise.all([ImageSizeReader.read(picked.uri), loadMotionViews()]);
      if (!live) return;
      if (size === null) return close(UNREADABLE_PHOTO_TEXT);
      setFile(picked);
      setImageSize(size);
      // Made once per mount, after the photo is known to be readable. Its change listener and
      // change count feed the store subscription above, which replaces the stand-by functions from
      // this point.
      setController(
        new DrawingCanvasController({ mode: DrawingMode.draw, color: BRUSH_COLOR, strokeWidth: BRUSH_WIDTH, zoom: { min: 1, max: 5 } }),
      );
      setLoadState(LoadingState.success);
    })();
    return () => {
      live = false;
      cancelClose();
    };
    // The arguments are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each build brings the end of the page back into view shortly after.
  const [scroller] = useState(() => new DelayedScroll());
  // Has no dependency list on purpose, so it runs after each render. Renders close together each
  // get their own timer: two at 0 and 20 ms scroll at about 50 and 70 ms. While the loading view
  // is up the ref is null and the step does nothing.
  useEffect(() => scroller.schedule(() => scrollRef.current?.scrollToEnd({ animated: true })));
  // Kept apart from the effect above: its cleanup runs when the page unmounts, whereas a cleanup
  // up there would cancel the pending scroll on each render.
  useEffect(() => () => scroller.cancelAll(), [scroller]);

  // The page's scrolling is off from the start of a canvas gesture until it is finalised, so that
  // a vertical stroke paints instead of moving the page.
  const lockScroll = useCallback(() => setScrollLocked(true), []);
  const unlockScroll = useCallback(() => setScrollLocked(false), []);

  const submitting = request.submitState === LoadingState.loading;

  const onWidth = (value: number) => {
    if (controller === null) return;
    setBrush(controller, { strokeWidth: value });
    // A tap is felt only at the two ends of the range, not at the values between.
    if (value === BRUSH_RANGE.min || value === BRUSH_RANGE.max) GlobalAppState.hapticFeedback();
  };

  const onTool = (index: number) => {
    if (controller === null) return;
    // Reset is an action, not a mode: it returns before the brush mode and the marked tool are
    // changed, so the user carries on with the brush or rubber as before.
    if (index === 2) {
      GlobalAppState.hapticFeedback();
      controller.clear();
      return;
    }
    setBrush(controller, { mode: index === 0 ? DrawingMode.draw : DrawingMode.erase });
    setSelectIndex(index);
  };

  const start = () => {
    GlobalAppState.hapticFeedback();
    if (controller === null || file === null) return;
    // Returns the text to show, or null when the request may go ahead. It runs before submit(), so
    // bad input raises neither the overlay nor any mask work.
    const problem = startProblem(controller.hasItems, tabIndex, prompt);
    if (problem !== null) {
      showCenterToast(problem);
      return;
    }
    const canvas = controller;
    // Settled at the moment of the tap, from the open tab; the mask is rendered later, inside the
    // callback.
    const text = requestPrompt(tabIndex, prompt, selectTattoo);
    void request.submit(INPAINTING_PATH, async () => {
      // The layer goes up before the work that holds the thread.
      await nextFrame();
      // The mask takes the photo's own size, not that of the box on screen, and must be whole
      // pixels: 1080.4 becomes 1080. The same pair goes to the renderer and the file writer, which
      // have to agree on the dimensions.
      const width = Math.round(imageSize.width);
      const height = Math.round(imageSize.height);
      try {
        const mask = await writeMaskFile(canvas.renderMask(width, height), width, height);
        return {
          entries: inpaintingEntries(file, mask, text),
          cleanup: async () => {
            // Not awaited, so a slow refresh of the user info does not hold up the removal of the
            // mask file. Without a registered login controller the optional call is skipped.
            void ControllerRegistry.maybeFind(LoginController)?.getUserInfo();
            await mask.remove();
          },
        };
      } catch (error) {
        console.log(`The mask could not be made: ${error instanceof Error ? error.message : String(error)}`);
        showCenterToast(MASK_FAILED_TEXT);
        // With null there are no entries to send and no cleanup to run; the user has already been
        // told by the toast.
        return null;
      }
    });
  };

  const onTabLayout = (index: number) => (e: LayoutChangeEvent) => {
    // The origin is set to 0,0 because the indicator is rendered inside the slot that was
    // measured. The slot's own x, relative to the tab bar, would shift the second tab's indicator
    // by a further slot width.
    const { width, height } = e.nativeEvent.layout;
    // Built from the previous state since both tabs report separately; starting from the rendered
    // value could lose one of two reports that arrive together.
    setTabAreas((was) => was.map((a, i) => (i === index ? { x: 0, y: 0, width, height } : a)));
  };

  const overlay = submitting ? (
    <View style={styles.overlay} testID="update-submit-layer">
      <ToolsLoadingMask />
    </View>
  ) : null;

  // Below this point the controller and the file are known to be set. The early return has to stay
  // after the hooks, as React needs the same hooks in the same order on each render.
  if (loadState === LoadingState.loading || controller === null || file === null) {
    return (
      <ToolPage testID="page-ToolsUpdateImagePage">
        <View style={styles.loading}>
          <LoadingView color="#333333" />
        </View>
      </ToolPage>
    );
  }

  const box = photoBox(su(375), su(CANVAS_AREA_HEIGHT), imageSize);
  // One flag picks the black or grey picture, sets the test id and enables the tap. It comes from
  // canUndo or canRedo, read anew on each render that a canvas change causes.
  const icon = (name: string, label: string, onTap: () => void, testID: string, dark: boolean) => (
    <CustomTap key={testID} testID={testID} accessibilityLabel={label} onTap={onTap} disabled={!dark}>
      {fas(`tools/${name}_${dark ? 'black' : 'grey'}.png`, su(16), undefined, { testID: `${testID}-${dark ? 'black' : 'grey'}` })}
    </CustomTap>
  );

  // While a request is loading, the drawing canvas is taken out and the bare photo stays behind
  // the overlay. The mask does not depend on that view: it is rendered from the controller, which
  // the page keeps in its state.
  return (
    <ToolPage testID="page-ToolsUpdateImagePage" overlay={overlay}>
      <Suspense fallback={<View style={styles.loading}><LoadingView color="#333333" /></View>}>
        <LazyKeyboardDismissArea>
          <CustomAppBar
            title={UPDATE_IMAGE_TITLE}
            actions={[
              icon('ht', '撤销', () => controller.undo(), 'update-undo', controller.canUndo),
              wsb(su(15)),
              icon('qj', '重做', () => controller.redo(), 'update-redo', controller.canRedo),
              wsb(su(17)),
            ].map((node, i) => (
              <View key={i}>{node}</View>
            ))}
          />
          <ScrollView ref={scrollRef} style={styles.scroll} scrollEnabled={!scrollLocked} testID="update-scroll" keyboardShouldPersistTaps="handled">
            <View style={styles.canvasArea} testID="update-canvas-area">
              <View style={{ width: box.width, height: box.height }} testID="update-photo-box">
                <Image source={{ uri: file.uri }} style={StyleSheet.absoluteFill} contentFit="cover" testID="update-photo" />
                {submitting ? null : (
                  <View style={StyleSheet.absoluteFill}>
                    <LazyDrawingCanvas controller={controller} background={file.uri} onPanBegin={lockScroll} onPanFinalize={unlockScroll} />
                  </View>
                )}
              </View>
            </View>
            <View style={{ paddingTop: su(25), paddingBottom: insets.bottom + su(10) }}>
              <View style={styles.brushRow}>
                {wsb(su(27))}
                {fText('涂抹范围', '#121212', 2, su(13), { height: 1.0 })}
                {wsb(su(18))}
                <View style={[styles.slider, { height: sliderHeight(SLIDER) }]}>
                  <LazyAppSlider
                    min={BRUSH_RANGE.min}
                    max={BRUSH_RANGE.max}
                    value={controller.strokeWidth}
                    onChange={onWidth}
                    trackHeight={2}
                    thumbRadius={SLIDER.thumbRadius}
                    overlayRadius={SLIDER.overlayRadius}
                    activeColor="#121212"
                    inactiveColor="#EEEEEE"
                    thumbColor="#121212"
                    accessibilityLabel="涂抹范围"
                    testID="update-width-slider"
                  />
                </View>
                {wsb(su(9))}
                {fText(controller.strokeWidth.toFixed(0), '#121212', 2, su(13), { height: 1.0, testID: 'update-width' })}
                {wsb(su(27))}
              </View>
              {hsb(su(15))}
              <View style={styles.toolRow}>
                {TOOLS.map((tool, index) => {
                  // Reset is never marked, as onTool() does not store index 2. Unmarked tools keep
                  // a white rim of the same width, so marking one does not shift the layout.
                  const marked = index === selectIndex;
                  return (
                    <CustomTap
                      key={tool.label}
                      testID={`update-tool-${index}`}
                      accessibilityLabel={tool.label}
                      selected={index < 2 ? marked : undefined}
                      onTap={() => onTool(index)}
                      style={[styles.toolRim, { borderColor: marked ? '#121212' : '#FFFFFF' }]}
                    >
                      <View style={styles.tool}>
                        {fas(tool.icon, su(22))}
                        {hsb(su(5))}
                        {fText(tool.label, '#121212', marked ? 2 : 3, su(11), { height: 1.0 })}
                      </View>
                    </CustomTap>
                  );
                })}
              </View>
              {hsb(su(10))}
              <View style={styles.tabBar} accessibilityRole="tablist">
                {UPDATE_IMAGE_TABS.map((title, i) => {
                  const selected = i === tabIndex;
                  // Null until the slot's first layout, which then causes the render that draws
                  // the indicator.
                  const area = tabAreas[i];
                  return (
                    <View key={title} style={styles.tabSlot} onLayout={onTabLayout(i)}>
                      <CustomTap role="tab" selected={selected} accessibilityLabel={title} testID={`update-tab-${i}`} onTap={() => setTabIndex(i)} style={styles.tab}>
                        {fText(title, selected ? '#121212' : '#333333', 3, su(14), { lines: 1, fontWeight: selected ? '700' : undefined })}
                      </CustomTap>
                      {selected && area ? <DotIndicator offset={18} image={TAB_INDICATOR} width={18} height={4} area={area} /> : null}
                    </View>
                  );
                })}
              </View>
              {hsb(su(9))}
              <View style={styles.tabPages}>
                <View style={tabIndex === 0 ? styles.tabPage : styles.hidden} testID="update-tab-page-0">
                  <PromptPage prompt={prompt} onPrompt={setPrompt} />
                </View>
                <View style={tabIndex === 1 ? styles.tabPage : styles.hidden} testID="update-tab-page-1">
                  <TattooPage examples={tattooList} selected={selectTattoo} onSelect={setSelectTattoo} />
                </View>
              </View>
              {hsb(su(27))}
              <View style={styles.centre}>
                <ToolStartButton needLogin onTap={start} />
              </View>
            </View>
          </ScrollView>
          <Animated.View style={{ height: keyboard }} testID="update-keyboard-spacer" />
        </LazyKeyboardDismissArea>
      </Suspense>
    </ToolPage>
  );
}

/**
 * Some sizes belong together: promptWrap's width of 348 and tabPages' height of 91 match the
 * prompt box, so the inspiration button, placed absolutely, lands in its lower left corner. The
 * fixed height of tabPages also keeps the start button in place when the tab changes, and
 * canvasArea clips whatever reaches past it.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  canvasArea: { width: '100%', height: su(CANVAS_AREA_HEIGHT), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  brushRow: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, justifyContent: 'center' },
  toolRow: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(34) },
  toolRim: { borderWidth: su(2), borderRadius: su(9) },
  tool: { width: su(70), height: su(61), borderRadius: su(7), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  tabBar: { flexDirection: 'row', marginHorizontal: su(60) },
  tabSlot: { flex: 1 },
  tab: { height: su(42), alignItems: 'center', justifyContent: 'center' },
  tabPages: { height: su(91), width: '100%' },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  promptWrap: { width: su(348), alignSelf: 'center' },
  inspiration: {
    position: 'absolute',
    left: su(14),
    bottom: su(7),
    width: su(75),
    height: su(25),
    borderRadius: su(13),
    backgroundColor: '#F7F7F7',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  tattooRow: { paddingLeft: su(14) },
  tattoo: { borderWidth: su(2), borderRadius: su(14), marginRight: su(7), overflow: 'hidden' },
  centre: { alignItems: 'center' },
  overlay: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 100, backgroundColor: 'rgba(0,0,0,0.8)' },
});
