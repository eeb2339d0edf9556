// The top of the photo video pages: the page's pattern behind the status bar and, where the
// page is not a tab of the home, its app bar.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { CustomAppBar } from '../../../widget/custom_app_bar';
import { fas } from '../../../widget/fast_widget';

export function VideoPageHeader({ title, appBar = true }: { title: string; appBar?: boolean }) {
  return (
    <>
      <View style={styles.header} pointerEvents="none">
        {fas('common/bg.png', su(375), undefined, { fit: 'cover' })}
      </View>
      {appBar ? <CustomAppBar title={title} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  header: { position: 'absolute', left: 0, top: 0, right: 0 },
});
