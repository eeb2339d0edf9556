// The four-tab shell.
import { StyleSheet, Text, View } from 'react-native';

export function BottomTabBar() {
  return (
    <View style={styles.page} testID="page-BottomTabBar">
      <Text allowFontScaling={false}>首页</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
