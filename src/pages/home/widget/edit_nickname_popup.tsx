// The dialog that renames a work on the server; it closes with the name once the server took it.
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { FetchType, type ResponseModel } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';
import type { MyWorkItemModel } from '../model/my_work_item_model';

export const EMPTY_NAME_TOAST = '请输入作品名称';

/** `_updateName`: the name goes exactly as typed, the id as decimal text. */
export function updateWorkName(work: MyWorkItemModel, name: string): Promise<ResponseModel> {
  return HttpUtil.fetch(FetchType.post, 'User/userUpdateWorkName', {
    body: { work_id: String(work.id ?? ''), new_work_name: name },
    showLoadingPopup: true,
  });
}

export interface EditNicknamePopupProps {
  item: MyWorkItemModel;
  close: (name?: string) => void;
}

export function EditNicknamePopup({ item, close }: EditNicknamePopupProps) {
  const [text, setText] = useState(item.title ?? '');
  const saving = useRef(false);

  const save = async () => {
    if (text === '') {
      showCenterToast(EMPTY_NAME_TOAST);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const sent = text;
      const reply = await updateWorkName(item, sent);
      if (reply.code === 200) close(sent);
      else showCenterToast(reply.msg);
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.box} testID="edit-nickname-popup">
      {fText('编辑作品名称', '#121212', 2, su(14))}
      <TextInput
        testID="edit-nickname-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="输入作品名称"
        placeholderTextColor="#B5B5B5"
        autoFocus
        allowFontScaling={false}
        numberOfLines={1}
        // The keyboard's submit key neither saves nor closes the keyboard.
        submitBehavior="submit"
        onSubmitEditing={() => undefined}
      />
      <View style={styles.row}>
        <CustomTap onTap={() => close()} testID="edit-nickname-cancel">
          <View style={styles.cancel}>{fText('取消', '#121212', 2, su(13), { lines: 1 })}</View>
        </CustomTap>
        <CustomTap onTap={() => void save()} testID="edit-nickname-save">
          <CustomButton label="保存" radius={24} color="#0F0F0F" width={105} height={36} fontSize={su(14)} />
        </CustomTap>
      </View>
    </View>
  );
}

/** Opens the dialog; resolves with the accepted name, or nothing when it was closed otherwise. */
export function openEditNicknamePopup(item: MyWorkItemModel): Promise<string | undefined> {
  return Nav.showDialog<string>((close) => <EditNicknamePopup item={item} close={close} />, {
    barrierDismissible: false,
    backDismissible: true,
  });
}

const styles = StyleSheet.create({
  box: {
    width: su(255),
    height: su(164),
    backgroundColor: '#FFFFFF',
    borderRadius: su(14),
    paddingHorizontal: su(16),
    paddingVertical: su(16),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  input: {
    alignSelf: 'stretch',
    height: su(36),
    borderRadius: su(8),
    backgroundColor: '#F5F5F5',
    paddingHorizontal: su(10),
    paddingVertical: 0,
    fontSize: su(13) * 1.1,
    color: '#121212',
  },
  row: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'space-between' },
  cancel: {
    width: su(105),
    height: su(36),
    borderRadius: su(24),
    borderWidth: su(1),
    borderColor: '#121212',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
