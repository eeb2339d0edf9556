// The page after a submitted job: previews under a loading animation, the works lists told
// to reload, and a 5 s countdown after which the page closes itself.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { eventBus, HomeIndexListData } from '../../utils/event_bus';
import { closeRoute, Nav, useRouteArgs, useRouteKey } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { BackdropBlur } from '../../widget/backdrop_blur';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { assetEntry, bottomSpace, cImage, fas, fText, hsb } from '../../widget/fast_widget';
import { HalfTriangleDot } from '../../widget/loading_view';
import { HomeController } from '../home/controller/home_controller';

/**
 * Seeds both the label and the interval's own counter, so the two start from the same number.
 */
export const TASK_LOADING_SECONDS = 5;
const BACKGROUND = 'common/bg.png';

/** The preview keys of the argument map; anything that is not a list of texts gives none. */
export function previewKeys(image: unknown): string[] {
  // Route arguments are unchecked at run time, so entries are filtered one by one: ['a.png', 3]
  // gives ['a.png'], while the bare text 'a.png' gives an empty list.
  return Array.isArray(image) ? image.filter((k): k is string => typeof k === 'string') : [];
}

export const TILE_BLUR_SIGMA = 10;

/** A tile over its preview picture; without a key (no previews) a plain card. */
function Tile({ imageKey, width, height }: { imageKey: string | null; width: number; height: number }) {
  // Later siblings draw over earlier ones: the picture, then the blur over it, then the mask with
  // the texts. Moving the blur to the end would blur the texts too.
  return (
    <View style={[{ width, height }, styles.tile]} testID="task-loading-tile">
      {imageKey === null ? null : (
        <>
          {cImage(imageKey, width, height, { useOssUrl: true, borderRadius: su(14) })}
          <BackdropBlur sigma={TILE_BLUR_SIGMA} style={StyleSheet.absoluteFill} testID="task-loading-blur" />
        </>
      )}
      <View style={[StyleSheet.absoluteFill, styles.mask]}>
        <HalfTriangleDot color="#FFFFFF" size={40} />
        {hsb(su(10))}
        {fText('生成中，请稍等', '#FFFFFF', 2, su(14), { height: 1.0 })}
        {hsb(su(9))}
        <View style={styles.center}>
          {fText('您可以返回浏览其他功能', 'rgba(255,255,255,0.8)', 3, su(11), { height: 16 / 11 })}
          {fText('稍后在我的作品中查看结果', 'rgba(255,255,255,0.8)', 3, su(11), { height: 16 / 11 })}
        </View>
      </View>
    </View>
  );
}

function ContentView({ keys }: { keys: string[] }) {
  // Without previews (none sent, or the arguments lost to a reload on the web) the page still
  // tells the user the work is being made.
  if (keys.length <= 1) {
    // An empty list has no first key, so the tile receives null and draws its plain card.
    return (
      <View style={styles.single}>
        <Tile imageKey={keys[0] ?? null} width={su(348)} height={su(446)} />
      </View>
    );
  }
  // Two tiles of 168 and a gap of 11 make 347, exactly the 375 wide design less its paddings of
  // 14. Anything wider would drop to one column. The index in the key keeps two equal previews
  // apart.
  return (
    <View style={styles.wrap} testID="task-loading-wrap">
      {keys.map((key, i) => (
        <Tile key={`${i}-${key}`} imageKey={key} width={su(168)} height={su(217)} />
      ))}
    </View>
  );
}

/**
 * Announces the new work once on opening, then counts down on an interval. The last tick and the
 * return button share closeSelf, so whichever comes first closes the page and the other does
 * nothing.
 */
export function TaskLoadingPage() {
  const args = useRouteArgs<{ image: unknown }>();
  const routeKey = useRouteKey();
  // Read once on mount; later renders, one for each tick, reuse the same list.
  const [keys] = useState(() => previewKeys(args.image));
  const [countdown, setCountdown] = useState(TASK_LOADING_SECONDS);
  // Refs and not state, because both flags must be readable at once and changing them needs no
  // render.
  const opened = useRef(false);
  const closed = useRef(false);

  // Only this page's own route closes, once, whatever lies above it by then.
  const closeSelf = useCallback(() => {
    // The interval can still tick between a tap on the button and the unmount; this flag keeps
    // that tick from closing anything again.
    if (closed.current) return;
    closed.current = true;
    if (routeKey !== undefined) closeRoute(routeKey);
    else Nav.back();
  }, [routeKey]);

  // Runs again only if closeSelf changes, which happens with the route key. The countdown then
  // starts afresh, but the opened flag keeps the lists from being told twice.
  useEffect(() => {
    if (!opened.current) {
      opened.current = true;
      eventBus.fire('HomeIndexListData', new HomeIndexListData());
      // Not awaited, so a slow reload does not delay the countdown; with no home controller
      // registered the call is skipped.
      void ControllerRegistry.maybeFind(HomeController)?.initHome();
    }
    // A plain variable, because the interval callback would keep seeing the countdown value of the
    // render it was created in.
    let left = TASK_LOADING_SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setCountdown(left);
      // The ticks give 4, 3, 2, 1 and 0, so the page closes on the fifth, 5 seconds after opening.
      if (left < 1) {
        clearInterval(timer);
        closeSelf();
      }
    }, 1000);
    // Covers leaving before the end, when the branch above never got to clear the timer.
    return () => clearInterval(timer);
  }, [closeSelf]);

  // The background picture is drawn only if its asset is found; otherwise the grey page colour
  // shows. Positioned absolutely, it takes no room from the content.
  return (
    <View style={styles.page} testID="page-TaskLoadingPage">
      {assetEntry(BACKGROUND) ? <View style={styles.background}>{fas(BACKGROUND, su(375))}</View> : null}
      <CustomAppBar title="制作中" backgroundColor="transparent" darkBackIcon darkTitle />
      <ScrollView contentContainerStyle={styles.scroll}>
        {hsb(su(59))}
        <ContentView keys={keys} />
        {hsb(su(36))}
        <View style={styles.center}>
          <CustomTap onTap={closeSelf} testID="task-loading-return">
            <CustomButton
              label={`立即返回 ${countdown}秒`}
              color="#121212"
              width={348}
              height={49}
              radius={24}
              fontSize={su(16)}
              testID="task-loading-return-label"
            />
          </CustomTap>
        </View>
        {bottomSpace(20)}
      </ScrollView>
    </View>
  );
}

/**
 * The tile's hidden overflow clips picture, blur and mask to the same rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  background: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  scroll: { flexGrow: 1 },
  single: { alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: su(14), columnGap: su(11), rowGap: su(11) },
  tile: { borderRadius: su(14), overflow: 'hidden', backgroundColor: '#C9C9C9' },
  mask: { backgroundColor: 'rgba(0,0,0,0.3)', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center' },
});
