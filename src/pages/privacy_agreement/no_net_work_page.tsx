// The start page while there is no network.
import { StyleSheet, Text, View } from 'react-native';

export function NoNetWorkPage() {
  return (
    <View style={styles.page} testID="page-NoNetWorkPage">
      <Text allowFontScaling={false}>网络连接失败，请检查网络</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
