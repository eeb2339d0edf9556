// "/templateContrastDetail": a template's before/after pair on a light page, with "做同款".
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { emptyView } from '../../widget/fast_widget';
import { templateFromArgs } from './template_route_args';
import { TemplateSameButton } from './widget/template_same_button';
import { ContrastFrame } from './widget/template_preview';

/**
 * Takes the template from the route arguments. Without one the page still draws its app bar, with
 * an empty title, so the user can see where they are; the preview becomes an empty view and the
 * button is left out.
 */
export function TemplateContrastDetail() {
  const detail = templateFromArgs(useRouteArgs());
  // The frame is asked for with useThumb off, unlike the one on the dark detail page.
  return (
    <View style={styles.page} testID="page-TemplateContrastDetail">
      <View style={styles.preview}>
        <View style={styles.center}>
          {detail ? <ContrastFrame detail={detail} width={303} height={500} frameColor="#333333" useThumb={false} /> : emptyView()}
        </View>
        <View style={styles.bar}>
          <CustomAppBar title={detail?.title ?? ''} darkBackIcon darkTitle statusBarStyle="dark" />
        </View>
      </View>
      {detail ? <TemplateSameButton detail={detail} /> : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no height and the frame is centred in the whole
 * preview area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  preview: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute', left: 0, top: 0, width: su(375) },
});
