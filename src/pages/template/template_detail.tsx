// "/templateDetail": a template's looping video, its cover picture or its before/after pair on
// a dark page, with "做同款" below.
import { StyleSheet, View } from 'react-native';

import { useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { cImage, emptyView } from '../../widget/fast_widget';
import { PAGE_TYPE_MEDIA, type TemplateItemModel } from './model/template_item_model';
import { templateFromArgs } from './template_route_args';
import { linearGradientStyle } from './widget/gradient_style';
import { TemplateSameButton } from './widget/template_same_button';
import { ContrastFrame, TemplateVideoView } from './widget/template_preview';

/**
 * Chooses one of three previews by pageType first and by the presence of a video key second.
 */
function Preview({ detail }: { detail: TemplateItemModel }) {
  // Any pageType but 0 is drawn as a pair, null included. A template of type 2, for example,
  // reaches this page by its route and gets the frame here.
  if (detail.pageType !== PAGE_TYPE_MEDIA) {
    return (
      <View style={styles.center}>
        <ContrastFrame detail={detail} width={303} height={362} frameColor="#FFFFFF" useThumb />
      </View>
    );
  }
  // A null key and an empty one are treated alike: both fall through to the cover picture.
  const video = detail.coverVideo ?? '';
  if (video !== '') return <TemplateVideoView videoKey={video} />;
  return (
    <View style={styles.center}>
      {cImage(detail.cover ?? '', su(330), su(500), { useOssUrl: true, useThumb: true, borderRadius: su(14), testID: 'template-cover' })}
    </View>
  );
}

/**
 * The preview, the shade and the bar are stacked in that order, so the gradient darkens the top of
 * the preview but not the title. The shade takes no touches, which leaves the preview under it
 * usable.
 */
export function TemplateDetail() {
  const detail = templateFromArgs(useRouteArgs());
  return (
    <View style={styles.page} testID="page-TemplateDetail">
      <View style={styles.preview}>
        {detail ? <Preview detail={detail} /> : emptyView()}
        <View style={[styles.shade, linearGradientStyle('linear-gradient(to bottom, #0F0F0F, rgba(15,15,15,0))')]} pointerEvents="none" />
        <View style={styles.bar}>
          <CustomAppBar title={detail?.title ?? ''} darkBackIcon={false} darkTitle={false} statusBarStyle="light" />
        </View>
      </View>
      {detail ? <TemplateSameButton detail={detail} /> : null}
    </View>
  );
}

/**
 * Shade and bar are both absolute, so neither moves the centred preview down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  preview: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  shade: { position: 'absolute', left: 0, top: 0, width: su(375), height: su(100) },
  bar: { position: 'absolute', left: 0, top: 0, width: su(375) },
});
