// The look of the app's name dialogs: title, one focused field, "取消" and "保存". What saving
// means (a request, or only handing the text back) is the caller's.
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import type { ResponseModel } from '../model/response_model';
import { su } from '../utils/screen_util';
import { showCenterToast } from '../utils/toast_util';
import { CustomButton } from './custom_button';
import { CustomTap } from './custom_tap';
import { fText } from './fast_widget';

export interface NameDialogProps {
  title: string;
  placeholder: string;
  text: string;
  onChangeText: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
  /** Test ids are this plus "-popup", "-input", "-cancel" and "-save". */
  testIDPrefix: string;
}

export function NameDialog({ title, placeholder, text, onChangeText, onCancel, onSave, testIDPrefix }: NameDialogProps) {
  return (
    <View style={styles.box} testID={`${testIDPrefix}-popup`}>
      {fText(title, '#121212', 2, su(14))}
      <TextInput
        testID={`${testIDPrefix}-input`}
        style={styles.input}
        value={text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#B5B5B5"
        autoFocus
        allowFontScaling={false}
        numberOfLines={1}
        // The keyboard's action key neither saves nor closes the keyboard.
        submitBehavior="submit"
        onSubmitEditing={() => undefined}
      />
      <View style={styles.row}>
        <CustomTap onTap={onCancel} testID={`${testIDPrefix}-cancel`}>
          <View style={styles.cancel}>{fText('取消', '#121212', 2, su(13), { lines: 1 })}</View>
        </CustomTap>
        <CustomTap onTap={onSave} testID={`${testIDPrefix}-save`}>
          <CustomButton label="保存" radius={24} color="#0F0F0F" width={105} height={36} fontSize={su(14)} />
        </CustomTap>
      </View>
    </View>
  );
}

export interface SendingNameDialogProps extends Pick<NameDialogProps, 'title' | 'placeholder' | 'testIDPrefix'> {
  initialText: string;
  /** Toasted when "保存" finds the field empty. */
  emptyToast: string;
  /** The rename request; the dialog closes with the name on 200 and toasts the message otherwise. */
  send: (name: string) => Promise<ResponseModel>;
  close: (name?: string) => void;
}

/** A name dialog whose "保存" sends the name and stays open after a refusal, for another try. */
export function SendingNameDialog({ initialText, emptyToast, send, close, ...look }: SendingNameDialogProps) {
  const [text, setText] = useState(initialText);
  const saving = useRef(false);

  const save = async () => {
    if (text === '') {
      showCenterToast(emptyToast);
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      const sent = text;
      const reply = await send(sent);
      if (reply.code === 200) close(sent);
      else showCenterToast(reply.userMessage());
    } finally {
      saving.current = false;
    }
  };

  return <NameDialog {...look} text={text} onChangeText={setText} onCancel={() => close()} onSave={() => void save()} />;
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
