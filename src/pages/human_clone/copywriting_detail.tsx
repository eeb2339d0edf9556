// One script of the library: taken as it is ("使用内容") or after one AI polish ("润色一下");
// either closes the page with the text.
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Nav, useRouteArgs } from '../../utils/navigation';
import { useIsRouteOnTop } from '../../utils/route_controller';
import { su } from '../../utils/screen_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, fText } from '../../widget/fast_widget';
import { polishScript } from './copywriting_requests';
import { CopywriterContentItemModel } from './model/copywriter_content_item_model';

/** The route's "item": the record itself, or a map of its keys. */
function scriptOf(item: unknown): CopywriterContentItemModel {
  // A record passes through as the same object; anything else is handed to fromJson, so callers
  // may open the route either way.
  return item instanceof CopywriterContentItemModel ? item : CopywriterContentItemModel.fromJson(item);
}

/**
 * Shows one script and closes with a string as the route's result. The row that opened the page
 * awaits that result, and a plain back, which carries no text, leaves the library open.
 */
export function CopywritingDetail() {
  const args = useRouteArgs<{ item: unknown }>();
  // The initializer runs on the first render and its result is kept, so the item is parsed and
  // logged at mount and later renders reuse the same record.
  const [detail] = useState(() => {
    const script = scriptOf(args.item);
    console.log(JSON.stringify(script.toJson()));
    return script;
  });
  const isOnTop = useIsRouteOnTop();
  // One request at a time, and one close: a second tap must not close the library beneath.
  const busy = useRef(false);

  // Shared end of both buttons. A polish may answer after the user has gone back, and closing then
  // would take away the page beneath, so nothing happens unless this route is on top. Setting busy
  // refuses further taps while the page is leaving.
  const close = (text: string) => {
    if (!isOnTop()) return;
    busy.current = true;
    Nav.back(text);
  };

  // Also refused while a polish is in flight, since both buttons share busy. A script without
  // content closes with '', which still counts as a taken text.
  const use = () => {
    if (busy.current) return;
    close(detail.content ?? '');
  };

  // The flag goes up before the await, so a second tap in the same frame already finds it set.
  const polish = async () => {
    if (busy.current) return;
    busy.current = true;
    const text = await polishScript(detail.content ?? '');
    // Lowered before the result is examined, so after a refusal both buttons work again. With a
    // text, close raises it again in the same synchronous run, so no tap can slip in between.
    busy.current = false;
    // A refusal leaves the page as it was, without a message.
    if (text !== null) close(text);
  };

  return (
    <View style={styles.page} testID="page-CopywritingDetail">
      <CustomAppBar title="文案详情" />
      <View style={styles.card}>
        {fText(detail.title ?? '', '#121212', 1, su(16), { lines: 1, testID: 'copywriting-detail-title' })}
        <View style={styles.divider} />
        <ScrollView style={styles.content} testID="copywriting-detail-scroll">
          {fText(detail.content ?? '', '#333333', 3, su(14), { height: 1.6, testID: 'copywriting-detail-content' })}
        </ScrollView>
      </View>
      <View style={styles.buttons}>
        <CustomTap onTap={() => void polish()} style={styles.outlined} testID="copywriting-polish">
          {fText('润色一下', '#121212', 2, su(15), { lines: 1 })}
        </CustomTap>
        <CustomTap onTap={use} testID="copywriting-use">
          <CustomButton label="使用内容" radius={24} color="#121212" width={164} height={48} fontSize={su(15)} />
        </CustomTap>
      </View>
      <View style={styles.note}>{fText('热点来源于网络，请你自行核查详情内容', '#999999', 3, su(12), { lines: 1 })}</View>
      {bottomSpace(su(10))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F7F7' },
  card: { flex: 1, marginHorizontal: su(16), marginTop: su(10), padding: su(16), borderRadius: su(12), backgroundColor: '#FFFFFF' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E5E5', marginVertical: su(12) },
  content: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: su(16), marginTop: su(16) },
  outlined: {
    width: su(164),
    height: su(48),
    borderRadius: su(24),
    borderWidth: 1,
    borderColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
  },
  note: { alignItems: 'center', marginTop: su(12) },
});
