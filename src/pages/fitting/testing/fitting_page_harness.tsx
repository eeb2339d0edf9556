// Test support for the try-on page: a small scripted service that keeps the user's uploaded
// models (so a deletion shows in the next reload), and the page opened over the test stack.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav, type RoutePage } from '../../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../../utils/shared_preferences_util';
import { toastStore } from '../../../utils/toast_util';
import { failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { FittingController, FittingPaths } from '../controller/fitting_controller';
import { CreateModelFormPage } from '../create_model_form_page';
import { FittingIndex } from '../fitting_index';
import { MyGarderobeList } from '../my_garderobe_list';

function TaskPage() {
  return <Text testID="page-TaskLoadingPage">task</Text>;
}

const PAGES: RoutePage[] = [
  { name: '/fittingIndex', page: FittingIndex },
  { name: '/taskLoadingPage', page: TaskPage },
  { name: '/createModelFormPage', page: CreateModelFormPage },
  { name: '/myGarderobeList', page: MyGarderobeList, args: { type: 'int' } },
];

export interface ModelRow {
  id: number;
  file_path: string;
  create_time: string;
}

export const modelRows = (n: number, first = 501): ModelRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: first + i, file_path: `fitting/upload/${first + i}.jpg`, create_time: '2024-06-01 10:00:00' }));

export class FittingService {
  readonly api = new ScriptedApi();
  /** What the next deletion answers; a refused one keeps the model. */
  deleteReply = okReply({});

  /** The user's uploaded models (type 2) and AI models (type 1). */
  constructor(
    public uploaded: ModelRow[] = [],
    public ai: ModelRow[] = [],
  ) {
    this.api
      .on(FittingPaths.modelList, (body) => okReply({ list: body?.type === 2 ? [...this.uploaded] : body?.type === 1 ? [...this.ai] : [] }))
      .on(FittingPaths.clothesList, () => okReply({ list: [] }))
      .on(FittingPaths.deleteModel, (body) => {
        if (this.deleteReply.code === 200) {
          this.uploaded = this.uploaded.filter((m) => m.id !== body?.ids);
          this.ai = this.ai.filter((m) => m.id !== body?.ids);
        }
        return this.deleteReply;
      })
      .on(FittingPaths.uploadModel, () => {
        const [row] = modelRows(1, 900 + this.uploaded.length);
        this.uploaded = [...this.uploaded, row];
        return okReply(row);
      })
      .on(FittingPaths.createClothes, () => okReply({ id: 77, userId: 1, type: 0, file_path: 'clothes/77.jpg', isDelete: 0 }));
  }

  refuse(path: string, msg: string): this {
    this.api.on(path, () => failReply(msg));
    return this;
  }
}

let nav: NavigatorUnderTest | null = null;

/** Opens the try-on page; the demo and the media explanation count as seen unless told. */
export async function openFittingPage({ demoSeen = true, explained = true } = {}): Promise<void> {
  if (demoSeen) await SharedPreferencesUtil.setString('fitting_first_video', 'use');
  if (explained) await SharedPreferencesUtil.setBool('huawei_media_show_popup', true);
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/fittingIndex'));
}

export function closeFittingPage(): void {
  nav?.unmount();
  nav = null;
}

export async function press(testID: string): Promise<void> {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

export const fittingController = () => ControllerRegistry.find(FittingController);
export const toasts = () => toastStore.toasts.map((t) => t.text);

/** Forgets every preference, as a fresh installation. */
export async function freshInstall(): Promise<void> {
  for (const key of ['fitting_first_video', 'fitting_first_upload_status', 'huawei_media_show_popup']) await SharedPreferencesUtil.remove(key);
}
