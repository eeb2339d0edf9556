// "/toolsEliminatePage": object removal. The user paints over what should go with a translucent
// brush, and the drawing is sent as a white-on-black mask of the photo's pixel size.
import { Image } from 'expo-image';
import { Suspense, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import type { ImageSize } from '../../platform/image_size';
import type { PickedFile } from '../../platform/picker_types';
import { GlobalAppState } from '../../utils/global_app_state';
import { sp, su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { sliderHeight } from '../../widget/app_slider_layout';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { LazyAppSlider, LazyPainter } from '../../widget/motion_lazy';
import type { PainterController } from '../../widget/painter/painter_controller';
import {
  BRUSH_RANGE_LABEL,
  ELIMINATE_PATH,
  ELIMINATE_TITLE,
  eliminateEntries,
  EMPTY_DRAWING_TEXT,
  MASK_FAILED_TEXT,
  maskFileOf,
  newEliminateController,
  nextFrame,
  recordMask,
  setEraseMode,
  setThickness,
  THICKNESS_RANGE,
  thicknessText,
  thicknessTicks,
} from './eliminate_logic';
import { fitFrame } from './expand_image_logic';
import { useToolPhoto } from './tool_photo';
import { useToolRequest } from './tool_request';
import { ToolPage, ToolStartButton } from './widget/tool_page_parts';
import { ToolsLoadingMask } from './widget/tools_loading_mask';

/**
 * The order is part of the logic: `onTool` takes 1 as the eraser and 2 as reset, and `ToolButton`
 * takes the indices below 2 as tabs. The labels also serve as React keys, so they must differ.
 */
export const TOOL_BUTTONS = [
  { label: '手动涂抹', icon: 'tools/hand_movement_ic.png' },
  { label: '橡皮', icon: 'tools/rubber.png' },
  { label: '重置', icon: 'tools/reset.png' },
] as const;

// Logical pixels, as the slider's look is given.
const SLIDER = { thumbRadius: 8, overlayRadius: 1 };
/**
 * Made once for the module, so each render hands the slider the same object.
 */
const TOOLTIP = { text: thicknessText, color: '#FFFFFF', textStyle: { color: '#333333', fontSize: sp(11), fontWeight: '400' as const, lineHeight: sp(11) } };

function ToolButton({ index, selected, onTap }: { index: number; selected: boolean; onTap: () => void }) {
  const { label, icon } = TOOL_BUTTONS[index];
  // The brush and the eraser are a pair of tabs; reset is a plain button.
  const marking = index < 2;
  // The rim keeps its width and changes colour alone, so marking a tool does not shift the row.
  // Reset passes no selected state, and as `selectIndex` is never set to 2 it is never drawn as
  // marked.
  return (
    <CustomTap onTap={onTap} role={marking ? 'tab' : 'button'} selected={marking ? selected : undefined} accessibilityLabel={label} testID={`eliminate-tool-${index}`}>
      <View style={[styles.rim, { borderColor: selected ? '#121212' : '#FFFFFF' }]}>
        <View style={styles.toolBox}>
          {fas(icon, su(22))}
          {hsb(su(5))}
          {fText(label, '#121212', selected ? 2 : 3, su(11), { height: 1.0 })}
        </View>
      </View>
    </CustomTap>
  );
}

/**
 * `box` already has the photo's proportions, so "cover" fills it without cutting anything off, and
 * a point in the box maps to the photo by one scale. Turning `painting` off unmounts the painter;
 * the strokes outlive it because they belong to the controller.
 */
function PhotoBox({ box, file, controller, painting }: { box: ImageSize; file: PickedFile; controller: PainterController; painting: boolean }) {
  return (
    <View style={{ width: box.width, height: box.height }} testID="eliminate-photo-box">
      <Image source={{ uri: file.uri }} style={StyleSheet.absoluteFill} contentFit="cover" testID="eliminate-photo" />
      {painting ? (
        <View style={StyleSheet.absoluteFill}>
          <Suspense fallback={null}>
            <LazyPainter controller={controller} />
          </Suspense>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Strokes collect in the controller, outside React state. A start records them into a mask, puts a
 * copy of the controller in their place and hands the form to `useToolRequest`, whose state
 * decides whether the painter or the progress layer is shown. After a failure the painter comes
 * back on the copy, so the user can go on from the same drawing.
 */
export function ToolsEliminatePage() {
  const insets = useSafeAreaInsets();
  const { file, size: imageSize } = useToolPhoto('======_imageSize');
  const request = useToolRequest();
  const [area, setArea] = useState<ImageSize | null>(null);
  const [controller, setController] = useState(() => newEliminateController());
  const [selectIndex, setSelectIndex] = useState(0);
  // The slider shows the controller's width; the controller is no observable.
  const [thickness, setShownThickness] = useState(controller.thickness);
  // Stays true after a successful reply, because the request hook does not reset its state then;
  // the page remains covered until it is replaced.
  const submitting = request.submitState === LoadingState.loading;

  const onAreaLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };

  // The value is stored twice, unrounded: in the controller for the strokes to come, and in state
  // so that the slider is drawn again. Setting one without the other would let the thumb and the
  // brush disagree.
  const onThickness = (value: number) => {
    if (thicknessTicks(value)) GlobalAppState.hapticFeedback();
    setThickness(controller, value);
    setShownThickness(value);
  };

  const onTool = (index: number) => {
    // Reset returns before the mode and the mark are touched: after eraser and then reset, the
    // eraser is still marked and the next stroke still erases.
    if (index === 2) {
      GlobalAppState.hapticFeedback();
      controller.clear();
      return;
    }
    setEraseMode(controller, index === 1);
    setSelectIndex(index);
  };

  const start = () => {
    GlobalAppState.hapticFeedback();
    // A photo that has not arrived yet gets the same message as an empty drawing. The haptic tick
    // comes before this check, so a refused tap is felt too.
    if (controller.isEmpty || file === null || imageSize === null) {
      showCenterToast(EMPTY_DRAWING_TEXT);
      return;
    }
    // The form maker works on the controller of this tap; `setController` below changes what later
    // renders show, not this one.
    const drawing = controller;
    const photo = imageSize;
    void request.submit(ELIMINATE_PATH, async () => {
      // While the surface still has its size: the drawing goes on in a copy, this one is recorded.
      setController(newEliminateController(drawing));
      try {
        // Must stay before the first await. Up to there the maker runs in the same turn as the
        // call to `submit`; afterwards the loading state can be rendered, which unmounts the
        // painter.
        const picture = recordMask(drawing);
        await nextFrame();
        const mask = await maskFileOf(picture, photo);
        // The mask file has to last until the request is over, so its removal is handed on instead
        // of being done here. It is later called as a member of the prepared form, so `remove`
        // must not depend on `this` being the mask.
        return { entries: eliminateEntries(file, mask), cleanup: mask.remove };
      } catch (error) {
        // The log gets the cause, the user a fixed text. Null makes `submit` end the loading state
        // without sending, and the copy set before the try keeps the drawing.
        console.log(`The mask could not be made: ${error instanceof Error ? error.message : String(error)}`);
        showCenterToast(MASK_FAILED_TEXT);
        return null;
      }
    });
  };

  // Null until both the area and the photo's size are known. An area of 375 × 400 and a photo of
  // 1200 × 800 give the scales 0.3125 and 0.5; the smaller one makes the box 375 × 250.
  const box = area === null || imageSize === null ? null : fitFrame(area.width, area.height, imageSize);
  const layer = submitting ? (
    <View style={styles.layer} testID="eliminate-layer">
      <ToolsLoadingMask />
    </View>
  ) : null;

  return (
    <ToolPage testID="page-ToolsEliminatePage" overlay={layer}>
      {/* Nothing under the layer takes a tap, the back arrow included. */}
      <View style={styles.body} pointerEvents={submitting ? 'none' : 'auto'}>
        <CustomAppBar title={ELIMINATE_TITLE} />
        <View style={styles.area} onLayout={onAreaLayout} testID="eliminate-photo-area">
          {file === null || imageSize === null ? (
            <LoadingView color="#333333" />
          ) : box ? (
            <PhotoBox box={box} file={file} controller={controller} painting={!submitting} />
          ) : null}
        </View>
        {hsb(su(60))}
        <View style={styles.row}>
          {wsb(su(27))}
          {fText(BRUSH_RANGE_LABEL, '#121212', 2, su(13), { height: 1.0 })}
          <View style={[styles.slider, { height: sliderHeight(SLIDER) }]}>
            <Suspense fallback={null}>
              <LazyAppSlider
                min={THICKNESS_RANGE.min}
                max={THICKNESS_RANGE.max}
                value={thickness}
                onChange={onThickness}
                trackHeight={4}
                thumbRadius={SLIDER.thumbRadius}
                overlayRadius={SLIDER.overlayRadius}
                activeColor="#121212"
                inactiveColor="#EEEEEE"
                thumbColor="#121212"
                tooltip={TOOLTIP}
                accessibilityLabel={BRUSH_RANGE_LABEL}
                testID="eliminate-slider"
              />
            </Suspense>
          </View>
          {wsb(su(27))}
        </View>
        {hsb(su(20))}
        <View style={styles.tools} accessibilityRole="tablist">
          {TOOL_BUTTONS.map((button, index) => (
            <ToolButton key={button.label} index={index} selected={index === selectIndex} onTap={() => onTool(index)} />
          ))}
        </View>
        {hsb(su(20))}
        <View style={styles.centre}>
          <ToolStartButton needLogin onTap={start} />
        </View>
        {hsb(insets.bottom + su(10))}
      </View>
    </ToolPage>
  );
}

/**
 * `area` takes the height the fixed rows leave over, and that measured size is what the photo is
 * fitted to. `layer` is stretched over the page by its four zero offsets, with a `zIndex` that
 * puts it above its siblings.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center' },
  slider: { flex: 1, justifyContent: 'center' },
  tools: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: su(70) },
  rim: { borderWidth: su(1), borderRadius: su(9) },
  toolBox: { width: su(70), height: su(61), borderRadius: su(9), backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center' },
  layer: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, zIndex: 100, backgroundColor: 'rgba(0,0,0,0.8)' },
});
