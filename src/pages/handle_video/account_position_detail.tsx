// "/accountPositionDetail", "账号定位": the positioning of the user's channel, saved in the
// preferences and in the copywriting controller, from where every request carries it.
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fas, fText, hsb, wsb } from '../../widget/fast_widget';
import { ATextController, saveAccountPosition } from './controller/a_text_controller';
import { CopyTextField } from './widget/copy_text_field';

/**
 * Handed to CopyTextField, which does the cutting and the counting; save has no length check of
 * its own.
 */
export const POSITION_LIMIT = 50;
export const POSITION_EMPTY = '请输入账号定位内容';
const HINT = '请填写你的账号人设，内容与风格\n例：美妆博主，分享平价好用的美妆产品与护肤心得';
/**
 * Each example is also the React key of its row, so the texts must stay distinct.
 */
export const POSITION_EXAMPLES = ['美食博主，记录本土生活的美味', '家居博主，生活好物分享', '保险经纪人，普及保险知识，提供建议，专业严谨'];
const TIP = '填写账号定位，AI脚本依据账号标签、人设及目标用户等特征，生成更具吸引力的文案。提升用户关注度，快速吸粉，提升曝光';

/**
 * Heading of a section below the entry: an icon, a gap and the text in one row. It reads the
 * shared styles, which are defined further down but exist by the time it renders.
 */
function SectionTitle({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.titleRow}>
      {fas(icon, su(16), su(16))}
      {wsb(su(6))}
      {fText(text, '#121212', 1, su(15))}
    </View>
  );
}

/**
 * The text lives in local state until the save button is pressed, so leaving by the back button
 * discards it and touches neither the preference nor the controller.
 */
export function AccountPositionDetail() {
  const args = useRouteArgs();
  // Looked up once, on the first render. The result is undefined when no controller is registered,
  // for example when the page is opened directly by its address; saveAccountPosition accepts that
  // and writes the preference alone.
  const [controller] = useState(() => ControllerRegistry.maybeFind(ATextController));
  // Route arguments are untyped, so anything but a string, an absent "content" included, starts
  // the field at "". Later changes of the arguments do not overwrite what the user has typed.
  const [text, setText] = useState(() => (typeof args.content === 'string' ? args.content : ''));

  const save = () => {
    // Only the exact empty string is refused. A text of a single space passes and is saved as it
    // is, and the faded button style below uses the same comparison, so look and behaviour agree.
    if (text === '') {
      showCenterToast(POSITION_EMPTY);
      return;
    }
    // The controller gets the text synchronously inside this call, so the forms already have it
    // when the page closes. The returned promise of the preference write is not waited for, and
    // its result does not hold the page open.
    void saveAccountPosition(text, controller);
    // The saved text is also the result of the route, for a caller that waits on it.
    Nav.back(text);
  };

  return (
    <View style={styles.page} testID="page-AccountPositionDetail">
      <CustomAppBar title="账号定位" />
      {/* A tap outside the entry takes its focus away, which hides the keyboard. */}
      <Pressable style={styles.body} onPress={Keyboard.dismiss} accessible={false}>
        {fText('账号人设或账号定位', '#121212', 1, su(15))}
        {hsb(su(10))}
        <CopyTextField
          testID="account-position-input"
          value={text}
          onChange={setText}
          placeholder={HINT}
          limit={POSITION_LIMIT}
          maxHeight={260}
          minLines={8}
        />
        {hsb(su(24))}
        <SectionTitle icon="handle_video/account_ic1.png" text="账号定位示例" />
        {POSITION_EXAMPLES.map((example) => (
          <View key={example} style={styles.example}>
            <View style={styles.dot} />
            {fText(example, '#666666', 3, su(13))}
          </View>
        ))}
        {hsb(su(24))}
        <SectionTitle icon="handle_video/account_ic2.png" text="温馨提示" />
        {fText(TIP, '#999999', 3, su(13), { height: 1.6 })}
        <View style={styles.fill} />
        <CustomTap onTap={save} testID="account-position-save" style={[styles.save, text === '' ? styles.faded : null]}>
          {fText('保存', '#FFFFFF', 2, su(16))}
        </CustomTap>
        {bottomSpace(10)}
      </Pressable>
    </View>
  );
}

/**
 * The su() sizes are worked out once, when the module loads. In the button's style array "faded"
 * comes after "save", which is what lets its background replace the dark one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6F8' },
  body: { flex: 1, paddingHorizontal: su(16), paddingTop: su(12) },
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: su(10) },
  example: { flexDirection: 'row', alignItems: 'center', marginBottom: su(8) },
  dot: { width: su(5), height: su(5), borderRadius: su(3), backgroundColor: '#121212', marginRight: su(8) },
  save: { height: su(48), borderRadius: su(24), backgroundColor: '#121212', alignItems: 'center', justifyContent: 'center' },
  faded: { backgroundColor: 'rgba(18,18,18,0.2)' },
});
