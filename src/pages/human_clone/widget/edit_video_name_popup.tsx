// The name dialog of avatars ("形象") and voices ("声音"). It only asks: the caller sends the name.
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Nav } from '../../../utils/navigation';
import { su } from '../../../utils/screen_util';
import { showCenterToast } from '../../../utils/toast_util';
import { CustomButton } from '../../../widget/custom_button';
import { CustomTap } from '../../../widget/custom_tap';
import { fText } from '../../../widget/fast_widget';

export interface EditVideoNamePopupProps {
  typeName: string;
  close: (name?: string) => void;
}

export function EditVideoNamePopup({ typeName, close }: EditVideoNamePopupProps) {
  const [text, setText] = useState('');

  const save = () => {
    if (text === '') {
      showCenterToast(`请输入${typeName}名称`);
      return;
    }
    // Spaces are the user's: the name goes back as typed.
    close(text);
  };

  return (
    <View style={styles.box} testID="edit-video-name-popup">
      {fText(`${typeName}名称`, '#121212', 2, su(14))}
      <TextInput
        testID="edit-video-name-input"
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder={`输入${typeName}名称`}
        placeholderTextColor="#B5B5B5"
        autoFocus
        allowFontScaling={false}
        numberOfLines={1}
        // The keyboard's action key neither saves nor closes the keyboard.
        submitBehavior="submit"
        onSubmitEditing={() => undefined}
      />
      <View style={styles.row}>
        <CustomTap onTap={() => close()} testID="edit-video-name-cancel">
          <View style={styles.cancel}>{fText('取消', '#121212', 2, su(13), { lines: 1 })}</View>
        </CustomTap>
        <CustomTap onTap={save} testID="edit-video-name-save">
          <CustomButton label="保存" radius={24} color="#0F0F0F" width={105} height={36} fontSize={su(14)} />
        </CustomTap>
      </View>
    </View>
  );
}

/** Opens the dialog; resolves with the typed name, or nothing when it was cancelled. */
export function openEditVideoNamePopup(typeName: string): Promise<string | undefined> {
  return Nav.showDialog<string>((close) => <EditVideoNamePopup typeName={typeName} close={close} />, {
    barrierColor: 'rgba(0, 0, 0, 0.7)',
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
