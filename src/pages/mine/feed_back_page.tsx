// The feedback form: one of five kinds, a description of at most 300 characters and a contact.
import { useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { isRouteOnTop, Nav, useRouteKey } from '../../utils/navigation';
import { sp, su } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { limitText } from '../../utils/limit_text';
import { bottomSpace, fText, hsb, wsb } from '../../widget/fast_widget';
import { LimitedTextInput } from '../../widget/limited_text_input';

/**
 * The position in this list is the number sent as type, so inserting or reordering entries changes
 * the meaning of what is submitted. The row layout follows the length by itself.
 */
export const FEEDBACK_KINDS = ['功能询问', '意见建议', '产品BUG', '给我们点赞', '其他问题'] as const;
/**
 * One value for the cut in onChangeText, the limits handed to the input and the counter's right
 * side, so they cannot drift apart.
 */
export const DESCRIPTION_LIMIT = 300;
export const FEEDBACK_MISSING = '请填写反馈描述和联系方式';
export const FEEDBACK_DONE = '反馈成功';

// Kept here too: tests and callers import it from this page.
export { limitText };

/**
 * Drawing only: the tap, the label and the checked state for screen readers belong to the
 * CustomTap around it.
 */
function RadioButton({ selected }: { selected: boolean }) {
  return (
    <View style={[styles.radio, selected ? styles.radioOn : null]}>
      {selected ? <View style={styles.radioDot} /> : null}
    </View>
  );
}

function sectionTitle(text: string) {
  return <View style={styles.section}>{fText(text, '#999999', 3, su(15))}</View>;
}

/**
 * Keeps kind, texts and the sending lock in the component, so every new visit starts from kind 0
 * and empty inputs, while a refusal leaves them as they were.
 */
export function FeedBackPage() {
  // Taken during render, because hooks cannot run inside addOpinion; the key later identifies this
  // very page in the stack.
  const routeKey = useRouteKey();
  const [kind, setKind] = useState(0);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // A ref, since a state value would still read false in a second tap handled before the next
  // render.
  const sending = useRef(false);

  // Validates, locks, posts, then either shows the refusal or confirms and closes.
  const addOpinion = async () => {
    // Taken as typed: blanks are content.
    if (content === '' || contact === '') {
      // Returns before the lock is taken, so a corrected form can be submitted right away.
      showCenterToast(FEEDBACK_MISSING);
      return;
    }
    // A repeated tap is dropped silently while the first request is on its way.
    if (sending.current) return;
    sending.current = true;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, 'User/addFeedback', {
        body: { type: kind, content, contact },
        showLoadingPopup: true,
      });
      // Any code but 200 counts as a refusal; the early return still runs the finally block below.
      if (reply.code !== 200) {
        showCenterToast(reply.userMessage());
        return;
      }
      showCenterToast(FEEDBACK_DONE);
      // The reply can arrive after the user has left or opened another page. Going back only while
      // this route is on top keeps that other page from being closed.
      if (isRouteOnTop(routeKey)) Nav.back();
    } finally {
      // Runs after success, refusal and a thrown error alike, so the form can never stay locked.
      sending.current = false;
    }
  };

  // Button and label are two separate taps with the same effect. Only the button carries the
  // checkbox role and the label's text as its name, so a kind is not announced as two check boxes.
  const kindCell = (index: number) => (
    <View style={styles.kindCell} key={index}>
      <CustomTap
        onTap={() => setKind(index)}
        testID={`feedback-kind-${index}`}
        accessibilityLabel={FEEDBACK_KINDS[index]}
        role="checkbox"
        checked={kind === index}
      >
        <RadioButton selected={kind === index} />
      </CustomTap>
      {wsb(su(8))}
      <CustomTap onTap={() => setKind(index)} testID={`feedback-kind-label-${index}`}>
        {fText(FEEDBACK_KINDS[index], '#000000', 3, su(14), { lines: 1 })}
      </CustomTap>
    </View>
  );

  // Splits the kinds into rows of two. With five kinds, i runs over 0, 2 and 4 and gives [0, 1],
  // [2, 3] and [4]: the last pair would be [4, 5], and the filter drops 5, which has no label.
  const kindRows: number[][] = [];
  for (let i = 0; i < FEEDBACK_KINDS.length; i += 2) kindRows.push([i, i + 1].filter((k) => k < FEEDBACK_KINDS.length));

  // The ScrollView passes on taps that a child handles, so the submit button reacts to the first
  // tap even with the keyboard open. The description is cut before it enters the state, so the
  // counter below it, which shows content.length in UTF-16 units, always describes the stored
  // text. Each row is keyed by its first kind index, which is unique.
  return (
    <View style={styles.page} testID="page-FeedBackPage">
      <CustomAppBar title="意见反馈" darkBackIcon backgroundColor="#FFFFFF" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        {/* The browser blurs a field on an outside click by itself; on the device this does it. */}
        <Pressable
          accessible={false}
          style={styles.grow}
          onPress={Platform.OS === 'web' ? undefined : () => Keyboard.dismiss()}
        >
          {sectionTitle('选择反馈类型（必填）')}
          {kindRows.map((row) => (
            <View style={styles.kindRow} key={row[0]}>
              {row.map(kindCell)}
            </View>
          ))}
          {hsb(su(10))}
          <View style={styles.divider} />
          {sectionTitle('反馈描述（必填）')}
          <View style={styles.descriptionBox}>
            <LimitedTextInput
              testID="feedback-content"
              style={styles.descriptionInput}
              value={content}
              onChangeText={(text) => setContent(limitText(text, DESCRIPTION_LIMIT))}
              limit={DESCRIPTION_LIMIT}
              unitLimit={DESCRIPTION_LIMIT}
              multiline
              numberOfLines={4}
              textAlignVertical="top"
              placeholder="请详细描述您的问题或建议，我们会及时处理您的反馈"
              placeholderTextColor="#B5B5B5"
              allowFontScaling={false}
            />
            <View style={styles.counter}>
              {fText(`${content.length}/${DESCRIPTION_LIMIT}`, '#B5B5B5', 3, su(12), { testID: 'feedback-counter' })}
            </View>
          </View>
          {hsb(su(15))}
          <View style={styles.divider} />
          {sectionTitle('联系方式（必填）')}
          <TextInput
            testID="feedback-contact"
            style={styles.contactInput}
            value={contact}
            onChangeText={setContact}
            keyboardType="default"
            placeholder="请填写微信号 方便联系"
            placeholderTextColor="#B5B5B5"
            allowFontScaling={false}
          />
          {hsb(su(40))}
          <CustomTap onTap={() => void addOpinion()} testID="feedback-submit" style={styles.submit}>
            <CustomButton label="提交" radius={10} color="#0F0F0F" width={343} height={55} fontSize={su(18)} />
          </CustomTap>
          {bottomSpace(15)}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Some widths depend on each other. Two kindCells of su(172.5) and the row's su(15) on both sides
 * add up to su(375), so a wider cell needs a look at narrow screens. In the radio button, su(18)
 * less two borders of su(1.5) leaves su(15), and the su(10) dot centred in it keeps a gap of
 * su(2.5) all round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  grow: { flexGrow: 1 },
  section: { paddingHorizontal: su(15), paddingTop: su(20), paddingBottom: su(12) },
  kindRow: { flexDirection: 'row', paddingHorizontal: su(15), marginBottom: su(12) },
  kindCell: { width: su(172.5), flexDirection: 'row', alignItems: 'center' },
  radio: {
    width: su(18),
    height: su(18),
    borderRadius: su(9),
    borderWidth: su(1.5),
    borderColor: '#B5B5B5',
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioOn: { borderColor: '#121212' },
  radioDot: { width: su(10), height: su(10), borderRadius: su(5), backgroundColor: '#121212' },
  divider: { height: 1, marginHorizontal: su(15), backgroundColor: '#F3F3F3' },
  descriptionBox: { marginHorizontal: su(15), borderRadius: su(10), backgroundColor: '#F7F7F7', padding: su(12) },
  descriptionInput: { minHeight: su(88), maxHeight: su(88), fontSize: sp(14), color: '#121212', padding: 0 },
  counter: { alignItems: 'flex-end', marginTop: su(6) },
  contactInput: {
    marginHorizontal: su(15),
    height: su(44),
    borderRadius: su(10),
    backgroundColor: '#F7F7F7',
    paddingHorizontal: su(12),
    fontSize: sp(14),
    color: '#121212',
  },
  submit: { alignSelf: 'center' },
});
