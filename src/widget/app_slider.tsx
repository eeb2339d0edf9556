// The app's one slider: a continuous range or whole stops, a styled track and thumb, dots and
// labels at the stops, an optional value box over the thumb. The thumb follows the finger on
// the UI thread; the owner hears each new value and decides what the slider shows.
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View, type AccessibilityActionEvent, type ColorValue, type LayoutChangeEvent, type TextStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { su } from '../utils/screen_util';
import { sliderInset, sliderLabelsTop } from './app_slider_layout';

export interface AppSliderProps {
  min: number;
  max: number;
  value: number;
  /** Distance between stops: the thumb rests only on min, min + step, … up to max. Absent: continuous. */
  step?: number;
  /** Each new value the user chose, once per value. */
  onChange: (value: number) => void;
  trackHeight: number;
  thumbRadius: number;
  /** Half the height of the touch area; the track stays this far (or a thumb radius) in from each side. */
  overlayRadius?: number;
  activeColor: ColorValue;
  inactiveColor: ColorValue;
  thumbColor: ColorValue;
  /** A filled dot at every stop. */
  stopMark?: { radius: number; color: ColorValue };
  /** The text under each stop; needs `step`. */
  stopLabel?: (value: number) => string;
  labelStyle?: TextStyle;
  /** A box over the thumb, always shown, with the value's text. */
  tooltip?: { text: (value: number) => string; textStyle: TextStyle; color: ColorValue };
  accessibilityLabel?: string;
  testID?: string;
}

/** Share of the track left of the value, 0 to 1. */
export function sliderFraction(value: number, min: number, max: number): number {
  'worklet';
  if (!(max > min)) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The value under a point `x` of a slider `width` wide whose track is `inset` in from each side. */
export function sliderValueAt(x: number, width: number, inset: number, min: number, max: number, step?: number): number {
  'worklet';
  const track = width - 2 * inset;
  const share = track > 0 ? Math.min(1, Math.max(0, (x - inset) / track)) : 0;
  const raw = min + share * (max - min);
  if (step === undefined || !(step > 0)) return raw;
  const stops = Math.floor((max - min) / step + 1e-9);
  return min + Math.min(stops, Math.max(0, Math.round((raw - min) / step))) * step;
}

/** The stop values from min to max. */
export function sliderStops(min: number, max: number, step: number): number[] {
  if (!(step > 0) || !(max >= min)) return [];
  const count = Math.floor((max - min) / step + 1e-9);
  return Array.from({ length: count + 1 }, (_, i) => min + i * step);
}

const TOOLTIP_GAP = 6;

export function AppSlider(props: AppSliderProps): ReactElement {
  const { min, max, value, step, trackHeight, thumbRadius, overlayRadius = 0, stopMark, stopLabel, tooltip, testID = 'app-slider' } = props;
  const inset = sliderInset({ thumbRadius, overlayRadius });
  const areaHeight = 2 * inset;
  const [width, setWidth] = useState(0);
  const widthValue = useSharedValue(0);
  const position = useSharedValue(sliderFraction(value, min, max));
  // The last value handed out, so that a value is handed out once.
  const last = useSharedValue(value);
  const dragging = useSharedValue(false);
  const tipWidth = useSharedValue(0);
  // After a gesture the thumb goes where the owner's value says.
  const [settled, setSettled] = useState(0);
  const { onChange } = props;

  useEffect(() => {
    if (dragging.get()) return;
    position.set(sliderFraction(value, min, max));
    last.set(value);
  }, [value, min, max, settled, dragging, position, last]);

  const emit = (next: number) => onChange(next);
  const settle = () => setSettled((n) => n + 1);

  const moveTo = (x: number) => {
    'worklet';
    const next = sliderValueAt(x, widthValue.get(), inset, min, max, step);
    position.set(sliderFraction(next, min, max));
    if (next !== last.get()) {
      last.set(next);
      scheduleOnRN(emit, next);
    }
  };

  const pan = Gesture.Pan()
    .activeOffsetX([-4, 4])
    .failOffsetY([-16, 16])
    .onStart((e) => {
      dragging.set(true);
      moveTo(e.x);
    })
    .onUpdate((e) => moveTo(e.x))
    .onFinalize(() => {
      dragging.set(false);
      scheduleOnRN(settle);
    })
    .withTestId(`${testID}-pan`);
  const tap = Gesture.Tap()
    .onEnd((e, success) => {
      if (success) moveTo(e.x);
    })
    .onFinalize(() => scheduleOnRN(settle))
    .withTestId(`${testID}-tap`);
  const gesture = Gesture.Race(pan, tap);

  const onLayout = (event: LayoutChangeEvent) => {
    const w = event.nativeEvent.layout.width;
    widthValue.set(w);
    setWidth(w);
  };

  const activeStyle = useAnimatedStyle(() => ({ width: position.get() * Math.max(0, widthValue.get() - 2 * inset) }));
  const thumbStyle = useAnimatedStyle(() => ({ left: inset + position.get() * Math.max(0, widthValue.get() - 2 * inset) - thumbRadius }));
  const tipStyle = useAnimatedStyle(() => ({ left: inset + position.get() * Math.max(0, widthValue.get() - 2 * inset) - tipWidth.get() / 2 }));

  const track = Math.max(0, width - 2 * inset);
  const stops = step !== undefined ? sliderStops(min, max, step) : [];
  const stopX = (v: number) => inset + sliderFraction(v, min, max) * track;
  const labelBox = stops.length > 1 ? track / (stops.length - 1) : track;
  const labelLine = props.labelStyle?.lineHeight ?? (props.labelStyle?.fontSize ?? 12) * 1.3;
  const labelsTop = sliderLabelsTop({ thumbRadius, overlayRadius, markRadius: stopMark?.radius });

  const nudge = (event: AccessibilityActionEvent) => {
    const by = step ?? (max - min) / 10;
    const next = Math.min(max, Math.max(min, value + (event.nativeEvent.actionName === 'increment' ? by : -by)));
    if (next !== value) onChange(next);
  };

  return (
    <View testID={testID}>
      <GestureDetector gesture={gesture}>
        <View
          style={{ height: areaHeight }}
          onLayout={onLayout}
          collapsable={false}
          accessible
          accessibilityRole="adjustable"
          accessibilityLabel={props.accessibilityLabel}
          aria-valuemin={min}
          aria-valuemax={max}
          aria-valuenow={value}
          accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
          onAccessibilityAction={nudge}
          testID={`${testID}-area`}
        >
          <View style={[styles.track, { left: inset, right: inset, top: inset - trackHeight / 2, height: trackHeight, borderRadius: trackHeight / 2, backgroundColor: props.inactiveColor }]}>
            <Animated.View style={[styles.active, { height: trackHeight, borderRadius: trackHeight / 2, backgroundColor: props.activeColor }, activeStyle]} />
          </View>
          {stopMark && width > 0
            ? stops.map((v) => (
                <View
                  key={v}
                  pointerEvents="none"
                  style={[
                    styles.dot,
                    { left: stopX(v) - stopMark.radius, top: inset - stopMark.radius, width: 2 * stopMark.radius, height: 2 * stopMark.radius, borderRadius: stopMark.radius, backgroundColor: stopMark.color },
                  ]}
                />
              ))
            : null}
          <Animated.View
            pointerEvents="none"
            testID={`${testID}-thumb`}
            style={[styles.dot, { top: inset - thumbRadius, width: 2 * thumbRadius, height: 2 * thumbRadius, borderRadius: thumbRadius, backgroundColor: props.thumbColor }, thumbStyle]}
          />
          {tooltip ? (
            <Animated.View
              pointerEvents="none"
              onLayout={(e) => tipWidth.set(e.nativeEvent.layout.width)}
              style={[styles.tip, { bottom: inset + thumbRadius + su(TOOLTIP_GAP), backgroundColor: tooltip.color }, tipStyle]}
              testID={`${testID}-tooltip`}
            >
              <Text allowFontScaling={false} style={tooltip.textStyle}>
                {tooltip.text(value)}
              </Text>
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
      {stopLabel && stops.length > 0 ? (
        <View style={{ height: Math.max(0, labelsTop + labelLine - areaHeight) }} pointerEvents="none">
          {width > 0
            ? stops.map((v) => (
                <View key={v} style={[styles.label, { top: labelsTop - areaHeight, left: stopX(v) - labelBox / 2, width: labelBox }]}>
                  <Text allowFontScaling={false} style={[styles.labelText, props.labelStyle]} testID={`${testID}-label-${v}`}>
                    {stopLabel(v)}
                  </Text>
                </View>
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  track: { position: 'absolute', overflow: 'hidden' },
  active: { position: 'absolute', left: 0, top: 0 },
  dot: { position: 'absolute' },
  tip: { position: 'absolute', paddingHorizontal: su(8), paddingVertical: su(4), borderRadius: su(4) },
  label: { position: 'absolute', alignItems: 'center' },
  labelText: { textAlign: 'center' },
});
