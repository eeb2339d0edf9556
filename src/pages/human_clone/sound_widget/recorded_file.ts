// A take of the recording sheet as a file to upload. The recorder writes AAC in MPEG-4 on the
// phone; in the browser MediaRecorder gives Opus in WebM under an address without a name.
import { Platform } from 'react-native';

import type { PickedFile } from '../../../platform/picker_types';
import { lastPathSegment } from '../../../platform/upload_file_name';

export function recordedFile(path: string, os: string = Platform.OS): PickedFile {
  return { uri: path, name: lastPathSegment(path), type: os === 'web' ? 'audio/webm' : 'audio/mp4', size: 0 };
}
