// Draws the toasts and the modal spinner that toast_util holds.
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { FColor } from '../config/colors';
import { LoadingStyle } from '../utils/global_app_state';
import { toastStore, type ToastItem } from '../utils/toast_util';

const BOX = {
  center: { backgroundColor: '#000000', paddingHorizontal: 15, paddingVertical: 10 },
  bottom: { backgroundColor: '#000000', paddingHorizontal: 15, paddingVertical: 10 },
  centerError: { backgroundColor: FColor.errorRed, paddingHorizontal: 8, paddingVertical: 4 },
} as const;

function Toast({ item }: { item: ToastItem }) {
  return (
    <View
      pointerEvents="none"
      style={[styles.toastLayer, item.place === 'bottom' ? styles.bottomLayer : styles.centerLayer]}
    >
      <View style={[styles.toastBox, BOX[item.place]]} testID="toast">
        <Text allowFontScaling={false} style={styles.toastText}>
          {item.text}
        </Text>
      </View>
    </View>
  );
}

export const ToastHost = observer(function ToastHost() {
  return (
    <>
      {toastStore.loadingVisible ? (
        <View style={styles.mask} testID="loading-spinner">
          <View style={styles.spinnerShadow}>
            <View style={styles.spinnerBox}>
              <ActivityIndicator color="#333333" size={40} />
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

const styles = StyleSheet.create({
  toastLayer: { ...StyleSheet.absoluteFill, alignItems: 'center', paddingHorizontal: 50 },
  centerLayer: { justifyContent: 'center' },
  bottomLayer: { justifyContent: 'flex-end', paddingBottom: 80 },
  toastBox: { borderRadius: 10, maxWidth: '100%' },
  toastText: { color: '#FFFFFF', fontSize: 15, fontWeight: '500', textAlign: 'center' },
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: LoadingStyle.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinnerShadow: {
    borderRadius: LoadingStyle.radius,
    boxShadow: '0px 5px 5px -3px rgba(0,0,0,0.3)',
  },
  spinnerBox: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20 },
});
