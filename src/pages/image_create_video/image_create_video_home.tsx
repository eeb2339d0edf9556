// "/imageCreateVideoHome": the photo-to-video and text-to-video pages under two tabs. Both stay
// built while the route lives, so each keeps its inputs; only a tab tap changes the tab (the
// view itself does not follow swipes, the photo page's own "单图"/"双图" still does).
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LoadingState } from '../../model/loading_state';
import { Nav } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomTap } from '../../widget/custom_tap';
import { DotIndicator, type IndicatorArea } from '../../widget/dot_indicator';
import { fas, fText, precacheImages } from '../../widget/fast_widget';
import { LoadingView } from '../../widget/loading_view';
import { ImageCreateVideoIndex } from './image_create_video_index';
import { TextCreateVideoIndex } from './text_create_video_index';

/**
 * The order is the tab index and must match the order of the pages built below: 0 is photo, 1 is
 * text.
 */
export const HOME_TAB_TITLES = ['图生视频', '文生视频'] as const;
/**
 * Preloaded and drawn from the same path, so the loading view covers the wait for exactly this
 * picture.
 */
const INDICATOR = 'human_clone/tabbar_ic.png';
const SLIDE_MS = 300;

/**
 * The selected tab and its motion are kept apart: "tab" switches at once and sets colours and
 * screen reader visibility, while "slide" runs from 0 (photo) to -width (text). Both the row of
 * pages and the indicator derive their position from "slide", so they cannot drift apart.
 */
export function ImageCreateVideoHome() {
  const insets = useSafeAreaInsets();
  const [loadingState, setLoadingState] = useState<LoadingState>(LoadingState.loading);
  const [tab, setTab] = useState(0);
  const [areas, setAreas] = useState<(IndicatorArea | null)[]>([null, null]);
  // A starting value until the body reports its real width.
  const [width, setWidth] = useState(su(375));
  // The initialiser runs once, so renders share one animated value and a running slide survives
  // them.
  const [slide] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Stops the preload from setting state after the page has gone.
    let shown = true;
    void precacheImages([INDICATOR]).then(() => {
      if (shown) setLoadingState(LoadingState.success);
    });
    return () => {
      shown = false;
    };
  }, []);

  // With a width of 375, tab 1 slides to -375 and tab 0 back to 0.
  const select = (index: number) => {
    setTab(index);
    Animated.timing(slide, { toValue: -index * width, duration: SLIDE_MS, useNativeDriver: false }).start();
  };

  const onBodyLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.width;
    // A zero width would collapse the pages and the indicator's input range, and an unchanged one
    // needs no work.
    if (next <= 0 || next === width) return;
    setWidth(next);
    // Jumps without animation to the same tab at the new width. If tab 1 is open and the width
    // goes from 375 to 400, the offset must become -400, or a 25 wide strip of the photo page
    // would show.
    slide.setValue(-tab * next);
  };

  // Builds one handler per tab. The updater form matters: both slots can report before the next
  // render, and writing from the "areas" of this render would lose one of them.
  const onTabLayout = (index: number) => (e: LayoutChangeEvent) => {
    const { x, y, width: w, height } = e.nativeEvent.layout;
    setAreas((was) => was.map((a, i) => (i === index ? { x, y, width: w, height } : a)));
  };

  // Neither page is mounted during this phase, so their own requests start after the picture is
  // ready.
  if (loadingState === LoadingState.loading) {
    return (
      <View style={[styles.page, styles.centre]} testID="page-ImageCreateVideoHome">
        <LoadingView />
      </View>
    );
  }

  const [first, second] = areas;
  // Maps the page offset to the distance between the tab centres. With centres at 140 and 220 the
  // shift is 0 at rest, 40 halfway and 80 at -width. The input range has to ascend, hence -width
  // comes first.
  const indicatorShift = (from: IndicatorArea, to: IndicatorArea) =>
    slide.interpolate({ inputRange: [-width, 0], outputRange: [to.x + to.width / 2 - (from.x + from.width / 2), 0] });
  return (
    <View style={styles.page} testID="page-ImageCreateVideoHome">
      <StatusBar style="dark" />
      <View style={{ height: insets.top }} />
      <View style={styles.header}>
        <CustomTap testID="video-home-back" accessibilityLabel="返回" onTap={() => Nav.back()} style={styles.side}>
          {fas('common/black_back.png', su(36), su(36))}
        </CustomTap>
        <View style={styles.tabBar} accessibilityRole="tablist">
          {HOME_TAB_TITLES.map((title, i) => {
            const selected = i === tab;
            return (
              <View key={title} onLayout={onTabLayout(i)} testID={`video-home-tab-slot-${i}`}>
                <CustomTap
                  role="tab"
                  selected={selected}
                  accessibilityLabel={title}
                  testID={`video-home-tab-${i}`}
                  onTap={() => select(i)}
                  style={styles.tab}
                >
                  {fText(title, selected ? '#121212' : '#999999', selected ? 1 : 3, su(16), { lines: 1, height: 1.0 })}
                </CustomTap>
              </View>
            );
          })}
          {first && second ? (
            // Drawn under the first tab and moved along with the pages, so it slides with them.
            <Animated.View
              pointerEvents="none"
              testID="video-home-indicator"
              style={[StyleSheet.absoluteFill, { transform: [{ translateX: indicatorShift(first, second) }] }]}
            >
              <DotIndicator offset={su(18)} image={INDICATOR} width={18} height={4} area={first} />
            </Animated.View>
          ) : null}
        </View>
        <View style={styles.side} />
      </View>
      <View style={styles.body} onLayout={onBodyLayout} testID="video-home-pages">
        <Animated.View style={[styles.row, { width: width * 2, transform: [{ translateX: slide }] }]}>
          {[<ImageCreateVideoIndex key="photo" />, <TextCreateVideoIndex key="text" />].map((page, i) => (
            <View
              key={page.key}
              style={{ width }}
              testID={`video-home-page-${i}`}
              // The page out of view stays built but is hidden from screen readers.
              aria-hidden={i !== tab}
            >
              {page}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * The empty "side" box mirrors the back button's width and keeps the tabs centred. "body" clips
 * the row, which is two pages wide.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  centre: { alignItems: 'center', justifyContent: 'center' },
  header: { height: su(40), flexDirection: 'row', alignItems: 'center', paddingHorizontal: su(10) },
  side: { width: su(36), height: su(36) },
  tabBar: { flex: 1, flexDirection: 'row', justifyContent: 'center', height: su(40) },
  tab: { height: su(40), paddingHorizontal: su(16), alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
