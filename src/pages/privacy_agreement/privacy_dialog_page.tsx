// The consent page shown on a first start.
import { StyleSheet, Text, View } from 'react-native';

export function PrivacyDialogPage() {
  return (
    <View style={styles.page} testID="page-PrivacyDialogPage">
      <Text allowFontScaling={false}>用户协议与隐私政策</Text>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
