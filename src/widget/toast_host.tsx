// Draws the toasts and the modal spinner that toast_util holds.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingStyle } from '../utils/global_app_state';
import { sp, su } from '../utils/screen_util';
import { toastStore, type ToastItem, type ToastPlace } from '../utils/toast_util';
import { HalfTriangleDot } from './loading_view';
import { EnterView } from './simple_motion';

/** The toolkit palette's red accent. */
const RED_ACCENT = '#FF5252';
const SPINNER_COLOR = '#333333';
/**
 * In milliseconds, for the slide alone; the starting pose has no opacity, so a toast does not fade
 * in.
 */
const ENTER_MS = 100;

/**
 * The part of a box that depends on the place. Only 'centerError' differs; the other places share
 * the black box, and radius and text style are common to all in the style sheet.
 */
function boxStyle(place: ToastPlace) {
  if (place === 'centerError') {
    return { backgroundColor: RED_ACCENT, paddingHorizontal: su(8), paddingVertical: su(4) };
  }
  return { backgroundColor: '#000000', paddingHorizontal: su(15), paddingVertical: su(10) };
}

/**
 * Each toast fills the screen with its own layer, so toasts overlap and do not push each other
 * aside. The layer lets touches through to the page. Any place but 'bottom' is centred,
 * 'centerError' included. The box starts su(20) lower and slides up.
 */
function Toast({ item }: { item: ToastItem }) {
  return (
    <View
      pointerEvents="none"
      testID={`toast-layer-${item.place}`}
      style={[styles.toastLayer, item.place === 'bottom' ? styles.bottomLayer : styles.centerLayer]}
    >
      <EnterView
        from={{ translateY: su(20) }}
        duration={ENTER_MS}
        easing="easeIn"
        style={[styles.toastBox, boxStyle(item.place)]}
        testID={`toast-${item.place}`}
      >
        <Text allowFontScaling={false} style={styles.toastText}>
          {item.text}
        </Text>
      </EnterView>
    </View>
  );
}

/**
 * Being an observer, it redraws when the store values it reads change; a plain component would
 * miss new toasts. Toasts follow the mask in the tree, so they are drawn over the spinner. Keying
 * by id keeps a toast mounted when an earlier one ends, so its entrance does not replay.
 */
export const ToastHost = observer(function ToastHost() {
  return (
    <>
      {toastStore.loadingVisible ? (
        // The clear mask takes every touch while the spinner shows.
        <View style={styles.mask} testID="loading-spinner" onStartShouldSetResponder={() => true}>
          <View style={styles.spinnerShadow}>
            <View style={styles.spinnerBox}>
              <HalfTriangleDot size={su(40)} color={SPINNER_COLOR} />
            </View>
          </View>
        </View>
      ) : null}
      {toastStore.toasts.map((item) => (
        <Toast key={item.id} item={item} />
      ))}
    </>
  );
});

/**
 * paddingBottom in bottomLayer overrides the padding of toastLayer on that side only, whichever
 * comes first. A box's maxWidth is measured inside that padding, so long text wraps before it
 * reaches the screen edges.
 */
const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', padding: su(50) },
  centerLayer: { justifyContent: 'center' },
  bottomLayer: { justifyContent: 'flex-end', paddingBottom: su(50 + 30) },
  toastBox: { borderRadius: su(10), maxWidth: '100%' },
  toastText: { color: '#FFFFFF', fontSize: sp(15), fontWeight: '500', textAlign: 'center' },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LoadingStyle.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerShadow: {
    borderRadius: su(LoadingStyle.radius),
    backgroundColor: LoadingStyle.backgroundColor,
    boxShadow: '0px 5px 5px -3px rgba(0,0,0,0.3)',
  },
  spinnerBox: { backgroundColor: '#FFFFFF', borderRadius: su(10), padding: su(20) },
});
