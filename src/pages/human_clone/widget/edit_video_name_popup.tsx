// The name dialog of avatars ("形象") and voices ("声音"). It only asks: the caller sends the name.
import { useState } from 'react';

import { Nav } from '../../../utils/navigation';
import { showCenterToast } from '../../../utils/toast_util';
import { NameDialog } from '../../../widget/name_dialog';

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
    <NameDialog
      title={`${typeName}名称`}
      placeholder={`输入${typeName}名称`}
      text={text}
      onChangeText={setText}
      onCancel={() => close()}
      onSave={save}
      testIDPrefix="edit-video-name"
    />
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
