// "/toolsResultPage": the processed picture against the photo that was sent, as a comparison
// or one of the two alone, and saving the processed one to the gallery.
import { Suspense, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ControllerRegistry } from '../../utils/controller_registry';
import { DownFileUtil, storedMediaUrl } from '../../utils/down_file_util';
import { eventBus, HomeIndexListData } from '../../utils/event_bus';
import { useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { safeExtension } from '../../platform/upload_file_name';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { cImage, fas, fText, hsb } from '../../widget/fast_widget';
import { LazyImageBeforeAfter } from '../../widget/motion_lazy';
import { HomeController } from '../home/controller/home_controller';
import { OUTPAINTED_ARG, outpaintedPhotoArg, outpaintedPhotoBox, type OutpaintedPhoto } from './expand_image_logic';
import { ToolsResultEnum } from '../../model/tools_result_enum';

export const RESULT_TITLE = '制作完成';
export const SAVE_LABEL = '保存到相册';

/**
 * The order here is the order of the buttons on screen, with the comparison in the middle. Each
 * mode appears once, as it is also the React key and decides which button is marked.
 */
export const VIEW_BUTTONS: readonly { mode: ToolsResultEnum; label: string; icon: string }[] = [
  { mode: ToolsResultEnum.original, label: '原图', icon: 'tools/original_image.png' },
  { mode: ToolsResultEnum.contrast, label: '对比', icon: 'tools/contrast_image.png' },
  { mode: ToolsResultEnum.hd, label: '处理后', icon: 'tools/hd_image.png' },
];

/** The two labels over the comparison: left and right ("" where that picture is not shown). */
export function resultLabels(mode: ToolsResultEnum): [string, string] {
  // Each side is blanked by the opposite single view: original gives ['原图', ''], hd gives ['',
  // '处理后'], and contrast keeps both.
  return [mode === ToolsResultEnum.hd ? '' : '原图', mode === ToolsResultEnum.original ? '' : '处理后'];
}

/**
 * The extension the processed picture is saved with, lower-cased: its key's own when the last
 * path segment (query and fragment left off) has a plain one, else '' for the downloaded type.
 */
export function savedExtension(url: string): string {
  // "tools/OUT.PNG" gives "png", while "tools/v1.2/out" gives '' because its dot is in a folder
  // name.
  return safeExtension(url).toLowerCase();
}

function textArg(args: Record<string, unknown>, key: string): string {
  // A missing argument and one that is not text both become '', which Comparison turns into the
  // error picture, so bad arguments do not keep the page from opening.
  return key in args && typeof args[key] === 'string' ? args[key] : '';
}

/**
 * Stacks the processed picture as the base and the original as the overlay, both at the same size
 * so that they line up. The mode reaches the widget as viewMode only for a single picture; for the
 * comparison it is left undefined. The labels lie on top without taking touches, so dragging still
 * reaches the widget below.
 */
function Comparison({ url, originalUrl, mode, outpainted }: { url: string; originalUrl: string; mode: ToolsResultEnum; outpainted: OutpaintedPhoto | null }) {
  const w = su(303);
  const h = su(362);
  // A missing key shows the error picture.
  const picture = (key: string, testID: string) => cImage(key === '' ? '' : storedMediaUrl(key), w, h, { borderRadius: su(14), testID });
  // The same element serves as the base image and as the Suspense fallback, so the processed
  // picture is already visible while the comparison widget loads.
  const processed = <View style={styles.processed}>{picture(url, 'tools-result-processed')}</View>;
  // After outpainting the result shows more than the photo did, so the plain original would appear
  // at a different scale. OutpaintedOriginal draws it smaller to make the two match.
  const original = outpainted === null ? picture(originalUrl, 'tools-result-original') : <OutpaintedOriginal url={originalUrl} photo={outpainted} width={w} height={h} />;
  const [left, right] = resultLabels(mode);
  return (
    <View style={styles.frame}>
      <View style={{ width: w, height: h }}>
        <Suspense fallback={processed}>
          <LazyImageBeforeAfter
            baseImage={processed}
            overlayImage={original}
            viewMode={mode === ToolsResultEnum.contrast ? undefined : mode}
            testID="tools-result-compare"
          />
        </Suspense>
        <View style={styles.labels} pointerEvents="none">
          {fText(left, '#FFFFFF', 2, su(14), { height: 16 / 14, testID: 'tools-result-label-left' })}
          {fText(right, '#FFFFFF', 2, su(14), { height: 16 / 14, testID: 'tools-result-label-right' })}
        </View>
      </View>
    </View>
  );
}

/** The photo as small as it is inside the extended picture beside it, on the frame the tool filled in. */
function OutpaintedOriginal({ url, photo, width, height }: { url: string; photo: OutpaintedPhoto; width: number; height: number }) {
  // A 300 × 900 photo with divisor 2 in a 303 × 362 area gets a 151.5 × 454.5 box at left 75.75
  // and top -46.25. The box can thus be taller or wider than the area, and the overflow: 'hidden'
  // of the outer view cuts off the rest.
  const box = outpaintedPhotoBox(width, height, photo);
  return (
    <View style={[styles.outpainted, { width, height }]} testID="tools-result-outpainted">
      {fas('tools/kuotu_bg.png', width, height, { fit: 'fill' })}
      <View style={[styles.outpaintedPhoto, box]} testID="tools-result-outpainted-photo">
        {cImage(url === '' ? '' : storedMediaUrl(url), box.width, box.height, { testID: 'tools-result-original' })}
      </View>
    </View>
  );
}

function ViewButton({ label, icon, selected, onTap }: { label: string; icon: string; selected: boolean; onTap: () => void }) {
  return (
    <CustomTap onTap={onTap} role="tab" selected={selected} accessibilityLabel={label}>
      <View style={[styles.viewButton, { borderColor: selected ? '#121212' : '#FFFFFF' }]}>
        {fas(icon, su(26))}
        {hsb(su(10))}
        {fText(label, '#121212', 2, su(12), { height: 1.0 })}
      </View>
    </CustomTap>
  );
}

/**
 * Ties the view buttons to the comparison through resultMode and saves the processed picture
 * whichever view is chosen. When savedExtension finds none in the key, typeFallback lets the type
 * of the download decide the ending.
 */
export function ToolsResultPage() {
  const insets = useSafeAreaInsets();
  const args = useRouteArgs();
  // A ref and not state: setting it must not cause another render.
  const opened = useRef(false);
  const [resultMode, setResultMode] = useState<ToolsResultEnum>(ToolsResultEnum.contrast);
  // The arguments are read on the first render and then kept, so the pictures, the outpainting and
  // the key to save stay together for the life of the page.
  const [keys] = useState(() => ({
    url: textArg(args, 'url'),
    originalUrl: textArg(args, 'original_url'),
    outpainted: outpaintedPhotoArg(args[OUTPAINTED_ARG]),
  }));

  useEffect(() => {
    // Once per page, however often it is built: the works lists and the running works reload.
    if (opened.current) return;
    // Set before the event goes out. The empty dependency list already stops repeats on ordinary
    // renders; the ref also covers React running the effect a second time on the same component,
    // as Strict Mode does in development.
    opened.current = true;
    eventBus.fire('HomeIndexListData', new HomeIndexListData());
    // Without a registered HomeController nothing is reloaded, and the page does not wait for the
    // reload either way.
    void ControllerRegistry.maybeFind(HomeController)?.initHome();
  }, []);

  return (
    <View style={styles.page} testID="page-ToolsResultPage">
      <View style={styles.background} pointerEvents="none">
        {fas('common/bg.png', su(375), undefined, { fit: 'cover' })}
      </View>
      <CustomAppBar title={RESULT_TITLE} />
      <ScrollView contentContainerStyle={{ paddingTop: su(72), paddingBottom: insets.bottom + su(20), alignItems: 'center' }}>
        <Comparison url={keys.url} originalUrl={keys.originalUrl} mode={resultMode} outpainted={keys.outpainted} />
        {hsb(su(27))}
        <View style={styles.buttons} accessibilityRole="tablist">
          {VIEW_BUTTONS.map((b) => (
            <ViewButton key={b.mode} label={b.label} icon={b.icon} selected={b.mode === resultMode} onTap={() => setResultMode(b.mode)} />
          ))}
        </View>
        {hsb(su(27))}
        <CustomTap onTap={() => void DownFileUtil.saveNetworkPictures([keys.url], savedExtension(keys.url), { typeFallback: true })} testID="tools-result-save">
          <View style={styles.save}>{fText(SAVE_LABEL, '#FFFFFF', 2, su(14), { height: 20 / 14 })}</View>
        </CustomTap>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes here repeat numbers used in the components: the labels' su(303) is the picture width
 * in Comparison, and the background's su(375) is the width given to its image. Change them
 * together. The outpainted photo is positioned absolutely because its left and top come from the
 * computed box.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  background: { position: 'absolute', left: 0, top: 0, width: su(375) },
  frame: { padding: su(4), borderRadius: su(14), backgroundColor: '#121212' },
  processed: { backgroundColor: '#000000', borderRadius: su(14), overflow: 'hidden' },
  outpainted: { borderRadius: su(14), overflow: 'hidden', backgroundColor: '#000000' },
  outpaintedPhoto: { position: 'absolute' },
  labels: {
    position: 'absolute',
    top: su(14),
    left: 0,
    width: su(303),
    paddingHorizontal: su(14),
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', paddingHorizontal: su(24) },
  viewButton: {
    width: su(90),
    height: su(80),
    borderRadius: su(9),
    borderWidth: su(2),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { width: su(348), height: su(45), borderRadius: su(24), backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
});
