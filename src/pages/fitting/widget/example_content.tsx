// What a good model photo and a good garment photo look like: four right and four wrong
// examples each, under the upload hint. Nothing here reacts to taps.
import { StyleSheet, View } from 'react-native';

import { su } from '../../../utils/screen_util';
import { fas, fText, hsb } from '../../../widget/fast_widget';

/**
 * Text for the user: nothing here measures a picture against these limits.
 */
export const UPLOAD_HINT = '图片大小不超过50MB，短边512px，长边4096px，支持JPG/PNG格式';

/**
 * The picture path is also the React key and part of the test id, so a path may stand just once in
 * a row.
 */
type Example = readonly [picture: string, caption: string];

/**
 * Four to a row is what fits: on a panel 375 units wide the side padding leaves 347, four pictures
 * of 82 take 328, and 19 remain for the three gaps. A fifth would need 410 and run over.
 */
export const MODEL_EXAMPLES: { good: readonly Example[]; bad: readonly Example[] } = {
  good: [
    ['fitting/model_example_dui1.jpg', '单人正面照'],
    ['fitting/model_example_dui2.jpg', '全身或半身展示'],
    ['fitting/model_example_dui3.jpg', '姿势/服饰简单'],
    ['fitting/model_example_dui4.jpg', '面部/换衣区可见'],
  ],
  bad: [
    ['fitting/model_example_cuo1.jpg', '多人合照'],
    ['fitting/model_example_cuo2.jpg', '姿势复杂'],
    ['fitting/model_example_cuo3.jpg', '衣着臃肿'],
    ['fitting/model_example_cuo4.jpg', '面部/换衣区遮挡'],
  ],
};

/**
 * Must keep the shape of MODEL_EXAMPLES, since the panel takes its property type from that
 * constant.
 */
export const CLOTHING_EXAMPLES: { good: readonly Example[]; bad: readonly Example[] } = {
  good: [
    ['fitting/clothing_dui1.jpg', '白底单衣平铺'],
    ['fitting/clothing_dui2.jpg', '细节清晰简单'],
    ['fitting/clothing_dui3.jpg', '突出衣服主题'],
    ['fitting/clothing_dui4.jpg', '清晰无遮挡'],
  ],
  bad: [
    ['fitting/clothing_cuo1.jpg', '多衣且背景复杂'],
    ['fitting/clothing_cuo2.jpg', '图案复杂'],
    ['fitting/clothing_cuo3.jpg', '额外浮空的文字'],
    ['fitting/clothing_cuo4.jpg', '服装折叠遮挡'],
  ],
};

/**
 * Called as a plain function inside map, not used as a component, so the key sits on the View it
 * returns. The tick or cross lies beside the clipped picture box, not inside it; otherwise the
 * rounded corner would cut into the mark.
 */
function itemView([picture, caption]: Example, good: boolean) {
  return (
    <View key={picture} style={styles.item}>
      <View>
        <View style={styles.picture}>{fas(picture, su(82), su(100), { fit: 'cover', testID: `example-${picture}` })}</View>
        <View style={styles.mark}>{fas(good ? 'human_clone/popup_dui.png' : 'human_clone/popup_cuo.png', su(18), su(18))}</View>
      </View>
      {hsb(su(6))}
      {fText(caption, '#333333', 3, su(11), { lines: 1 })}
    </View>
  );
}

function ExamplePanel({ examples, testID }: { examples: typeof MODEL_EXAMPLES; testID: string }) {
  return (
    <View style={styles.panel} testID={testID}>
      {fText('正确示范', '#121212', 3, su(13))}
      {hsb(su(4))}
      {fText(UPLOAD_HINT, '#999999', 3, su(10))}
      {hsb(su(10))}
      <View style={styles.row}>{examples.good.map((e) => itemView(e, true))}</View>
      {hsb(su(16))}
      {fText('错误示范', '#121212', 3, su(13))}
      {hsb(su(4))}
      {fText('上传错误示范可能会降低图片质量', '#999999', 3, su(10))}
      {hsb(su(10))}
      <View style={styles.row}>{examples.bad.map((e) => itemView(e, false))}</View>
    </View>
  );
}

/**
 * The upload popup's test finds this content and the garment one mounted together, so their test
 * ids have to differ.
 */
export function ModelExampleContent() {
  return <ExamplePanel examples={MODEL_EXAMPLES} testID="model-example-content" />;
}

export function ClothingExampleContent() {
  return <ExamplePanel examples={CLOTHING_EXAMPLES} testID="clothing-example-content" />;
}

/**
 * The panel aligns its children to the left, which would shrink a row to its content. `alignSelf:
 * 'stretch'` gives the row the full width that `space-between` needs to spread the items.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: su(14), alignItems: 'flex-start' },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  item: { alignItems: 'center' },
  picture: { borderRadius: su(10), overflow: 'hidden' },
  mark: { position: 'absolute', top: 0, right: 0 },
});
