// The tool pages that send the picked photo with nothing else: upscaling, and one page for
// every one-tap tool (the item names its title and path).
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import type { PickedFile } from '../../platform/picker_types';
import { GlobalAppState } from '../../utils/global_app_state';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { fas, fText, hsb } from '../../widget/fast_widget';
import { ToolItem } from './model/tool_item';
import { fileFromArgs, useToolRequest, type ToolRequest } from './tool_request';
import { ToolPage, ToolPhotoBox, ToolStartButton } from './widget/tool_page_parts';
import { ToolsLoadingMask } from './widget/tools_loading_mask';

export const OVER_RESOLUTION_PATH = 'Photo/overResolution';

/**
 * The position in this list is the index that ToolsResolutionPage holds as its selection. The
 * labels double as React keys and tab names there, so no two may be alike.
 */
export const RESOLUTION_MODES = [
  { label: '高清', icon: 'tools/resolution_btn1.png' },
  { label: '超清', icon: 'tools/resolution_btn2.png' },
  { label: '人像增强', icon: 'tools/resolution_btn3.png' },
  { label: 'AI超清', icon: 'tools/resolution_btn4.png' },
] as const;

/** Reads the arguments once; without a usable file (or a needed item) the page closes itself at once. */
function usePhotoArgs(needItem: boolean): { file: PickedFile | null; item: ToolItem | null } {
  const args = useRouteArgs();
  // The state initialiser runs on the first render alone, so later renders keep the same item even
  // if the route arguments change. The instanceof test means a plain object with the same fields
  // counts as no item.
  const [item] = useState(() => (args.item instanceof ToolItem ? args.item : null));
  const [file] = useState(() => fileFromArgs(args.file));
  // With needItem set, a good file without an item is unusable too. For the resolution page the
  // item plays no part.
  const usable = file !== null && (!needItem || item !== null);
  // Leaving happens in an effect because navigation must not be triggered while rendering. The
  // page therefore renders once with a null file before it goes.
  useEffect(() => {
    if (!usable) Nav.back();
  }, [usable]);
  // A missing item also hides the file, so callers need to test only the file before they submit.
  return { file: usable ? file : null, item };
}

/**
 * Builds the tap handler for the start button. A null file ends it before the haptic tick, so a
 * page that is about to close neither vibrates nor sends anything.
 */
function startTap(request: ToolRequest, path: string, file: PickedFile | null) {
  return () => {
    if (file === null) return;
    GlobalAppState.hapticFeedback();
    // The promise is not awaited here: the page follows the request through submitState, which
    // mask reads on each render.
    void request.submit(path, { file });
  };
}

function mask(request: ToolRequest) {
  return request.submitState === LoadingState.loading ? <ToolsLoadingMask /> : null;
}

/**
 * The unselected border is white on a white button instead of absent, so selecting a mode does not
 * change the button's size.
 */
function ModeButton({ index, selected, onTap }: { index: number; selected: boolean; onTap: () => void }) {
  const mode = RESOLUTION_MODES[index];
  return (
    <CustomTap onTap={onTap} role="tab" selected={selected} accessibilityLabel={mode.label} testID={`resolution-mode-${index}`}>
      <View style={[styles.mode, { borderColor: selected ? '#121212' : '#FFFFFF' }]}>
        {fas(mode.icon, su(22))}
        {hsb(su(5))}
        {fText(mode.label, '#121212', 2, su(11), { height: 1.0 })}
      </View>
    </CustomTap>
  );
}

export function ToolsResolutionPage() {
  const insets = useSafeAreaInsets();
  const { file } = usePhotoArgs(false);
  const [selectIndex, setSelectIndex] = useState(0);
  const request = useToolRequest();
  return (
    <ToolPage testID="page-ToolsResolutionPage" overlay={mask(request)}>
      <CustomAppBar title="超分辨率" />
      <ScrollView contentContainerStyle={{ paddingTop: su(72), paddingBottom: insets.bottom + su(20), alignItems: 'center' }}>
        <ToolPhotoBox file={file} />
        {hsb(su(27))}
        <View style={styles.modes} accessibilityRole="tablist">
          {RESOLUTION_MODES.map((mode, index) => (
            <ModeButton key={mode.label} index={index} selected={index === selectIndex} onTap={() => setSelectIndex(index)} />
          ))}
        </View>
        {hsb(su(27))}
        {/* The marked mode is shown only: the form carries the photo alone. */}
        <ToolStartButton needLogin onTap={startTap(request, OVER_RESOLUTION_PATH, file)} />
      </ScrollView>
    </ToolPage>
  );
}

/**
 * In the render before the page closes itself the item may be null, hence the empty title and
 * path. That empty path is not submitted, because usePhotoArgs(true) then returns a null file and
 * startTap stops there.
 */
export function ToolsOtherPage() {
  const { file, item } = usePhotoArgs(true);
  const request = useToolRequest();
  return (
    <ToolPage testID="page-ToolsOtherPage" overlay={mask(request)}>
      <CustomAppBar title={item?.title ?? ''} />
      <View style={styles.column}>
        {hsb(su(72))}
        <ToolPhotoBox file={file} />
        {hsb(su(27))}
        <ToolStartButton needLogin onTap={startTap(request, item?.api ?? '', file)} />
      </View>
    </ToolPage>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  modes: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: su(29) },
  mode: {
    width: su(72),
    height: su(63),
    borderRadius: su(9),
    borderWidth: su(2),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
