// "/complaint": a complaint of one of six kinds with a description, a contact and an optional
// screenshot. Without a screenshot it goes as JSON, with one as a multipart form carrying the
// same values.
import { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { FetchType } from '../../model/response_model';
import type { PickedMedia } from '../../platform/picker_types';
import { GlobalAppState } from '../../utils/global_app_state';
import { HttpUtil } from '../../utils/http_util';
import { Nav } from '../../utils/navigation';
import { OssUploadUtils } from '../../utils/oss_upload_utils';
import { useIsRouteOnTop } from '../../utils/route_controller';
import { su, TEXT_SCALE } from '../../utils/screen_util';
import { showCenterToast } from '../../utils/toast_util';
import { CustomAppBar } from '../../widget/custom_app_bar';
import { CustomButton } from '../../widget/custom_button';
import { CustomTap } from '../../widget/custom_tap';
import { bottomSpace, hsb } from '../../widget/fast_widget';
import { LimitedTextInput } from '../../widget/limited_text_input';
import {
  ADD_COMPLAINTS_PATH,
  COMPLAINT_KINDS,
  COMPLAINT_SENT,
  complaintBody,
  CONTENT_MAX_LENGTH,
  TEXTS_REQUIRED,
} from './complaint_form';
import { complaintDivider, ComplaintKindChooser, complaintSection, ScreenshotTile } from './widget/complaint_widgets';

/**
 * Holds the whole form in its own state, so a refused submission leaves the kind, texts and
 * screenshot ready for another try. The two async handlers each take a ref as a lock and give it
 * back in a finally block.
 */
export function Complaint() {
  // The index into COMPLAINT_KINDS, sent unchanged as the body's type. A complaint whose kind was
  // never touched therefore goes out as 0, the first label, and reordering the labels changes what
  // each number means.
  const [kind, setKind] = useState(0);
  const [screenshot, setScreenshot] = useState<PickedMedia | null>(null);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // A ref and not state: it changes at once, so a second tap that arrives before the next render
  // already sees it set.
  const sending = useRef(false);
  // Kept apart from sending, so an open picker does not block the submission and a running
  // submission does not block the picker.
  const picking = useRef(false);
  // Called only after the reply has come, to learn whether this page is still the one in front at
  // that moment.
  const isOnTop = useIsRouteOnTop();

  // Runs the upload check, then the picker, and keeps at most one image.
  const pickScreenshot = async () => {
    if (picking.current) return;
    picking.current = true;
    try {
      // Leaving here still passes through the finally block, so a check that says no does not lock
      // the tile for good.
      if (!(await GlobalAppState.huaWeiCheckUpload())) return;
      const files = await OssUploadUtils.uploadMethod('image');
      // An empty result leaves the previous screenshot in place; of several files only the first
      // is taken.
      if (files.length > 0) setScreenshot(files[0]);
    } finally {
      picking.current = false;
    }
  };

  // Checks the texts, takes the lock, posts the body that complaintBody builds, and closes the
  // page on code 200.
  const addOpinion = async () => {
    // The texts are taken as typed: blanks count as content.
    if (content === '' || contact === '') {
      // This exit comes before the lock is taken, so there is nothing to release.
      showCenterToast(TEXTS_REQUIRED);
      return;
    }
    // Without this, two quick taps would file the same complaint twice.
    if (sending.current) return;
    sending.current = true;
    try {
      // With screenshot null this is a plain object of type, content and contact; otherwise it is
      // a MultipartForm, whose type falls back to image/jpeg when the picked file has none.
      const body = complaintBody({ type: kind, content, contact, screenshot });
      const reply = await HttpUtil.fetch(FetchType.post, ADD_COMPLAINTS_PATH, { body, showLoadingPopup: true });
      if (reply.code === 200) {
        showCenterToast(COMPLAINT_SENT);
        // The user may have moved to another page while the request ran; going back
        // unconditionally would then close that page instead of this one.
        if (isOnTop()) Nav.back();
      } else {
        // The page stays open with its inputs, since nothing here resets them.
        showCenterToast(reply.userMessage());
      }
    } finally {
      // Also reached when the request throws, so the button works again after a failure.
      sending.current = false;
    }
  };

  return (
    <View style={styles.page} testID="page-Complaint">
      <CustomAppBar title="投诉举报" backgroundColor="#FFFFFF" />
      <ScrollView keyboardShouldPersistTaps="handled" style={styles.scroll}>
        {/* A tap outside the inputs takes the focus away, which closes the keyboard. */}
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.body}>
          {complaintSection('投诉类型', '请选择投诉类型，并详细填写问题详情，我们将安排专人为您核实并处理。')}
          <ComplaintKindChooser labels={COMPLAINT_KINDS} selected={kind} onSelect={setKind} />
          <View style={styles.contentBox}>
            <LimitedTextInput
              testID="complaint-content"
              style={[styles.input, styles.multiline]}
              value={content}
              onChangeText={setContent}
              placeholder="请填写10个字以上的问题描述，以使我们为您提供更好的帮助"
              placeholderTextColor="#B5B5B5"
              multiline
              numberOfLines={4}
              limit={CONTENT_MAX_LENGTH}
              textAlignVertical="top"
              allowFontScaling={false}
            />
          </View>
          {complaintDivider()}
          {complaintSection('联系方式', '手机号仅用于必要时工作人员与您联系，以便更好更快地解决您遇到的问题时使用')}
          <TextInput
            testID="complaint-contact"
            style={[styles.input, styles.contact]}
            value={contact}
            onChangeText={setContact}
            placeholder="请填写联系方式"
            placeholderTextColor="#B5B5B5"
            keyboardType="default"
            returnKeyType="done"
            allowFontScaling={false}
          />
          {complaintDivider()}
          {complaintSection('图片', '提供问题截图，便于更快地为您核实。')}
          <ScreenshotTile uri={screenshot?.uri ?? null} onTap={() => void pickScreenshot()} />
          {hsb(su(40))}
          <View style={styles.submitRow}>
            <CustomTap onTap={() => void addOpinion()} testID="complaint-submit">
              <CustomButton label="提交" radius={12} color="#121212" width={343} height={55} fontSize={su(18)} />
            </CustomTap>
          </View>
          {bottomSpace(15)}
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the font size and the multiline box, so both grow together under TEXT_SCALE. The box
 * is four lines of 1.4 times the font plus su(24) for the su(12) padding above and below: were
 * INPUT_FONT 14 and su(24) equal to 24, it would be 14 * 1.4 * 4 + 24 = 102.4 high.
 */
const INPUT_FONT = su(14) * TEXT_SCALE;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  scroll: { flex: 1 },
  body: { flexGrow: 1 },
  contentBox: { marginHorizontal: su(15), marginTop: su(6), borderRadius: su(10), backgroundColor: '#F7F7F7' },
  input: {
    color: '#121212',
    fontSize: INPUT_FONT,
    // No browser focus frame: the box is the field's frame.
    outlineWidth: 0,
  },
  multiline: { height: INPUT_FONT * 1.4 * 4 + su(24), padding: su(12), lineHeight: INPUT_FONT * 1.4 },
  contact: {
    marginHorizontal: su(15),
    paddingHorizontal: su(12),
    height: su(44),
    borderRadius: su(10),
    backgroundColor: '#F7F7F7',
  },
  submitRow: { alignItems: 'center' },
});
