// "AI模特": the models the service made for the user; the add tile and the invitation open the
// AI model form, which reloads this list before it closes.
import { Nav } from '../../../utils/navigation';
import { FittingController, ModelListType } from '../controller/fitting_controller';
import { openMyModelPopup } from './my_model_popup';
import { OwnModelView, type OwnModelTab } from './own_model_view';

export const CREATE_MODEL_FORM_ROUTE = '/createModelFormPage';
// Made pictures are portraits: their heads stay in view.
const TOP = 'top center';

/** The sheet of all AI models: the uploaded models' sheet over the AI list. */
export function openAiModelPopup(controller: FittingController): Promise<void> {
  return openMyModelPopup({
    title: 'AI模特',
    modelList: controller.aiModelList,
    listType: ModelListType.ai,
    choose: (c, model) => c.setSelectedAiModel(model),
    alignment: TOP,
  });
}

const openForm = () => void Nav.toNamed(CREATE_MODEL_FORM_ROUTE);

const AI_TAB: OwnModelTab = {
  prefix: 'ai',
  list: (c) => c.aiModelList,
  chosen: (c) => c.selectedAiModel,
  clear: (c) => c.setSelectedAiModel(null),
  openAll: (c) => void openAiModelPopup(c),
  addLabel: '生成模特',
  onAdd: openForm,
  emptyText: '您还没有专属模特，快来用AI生成吧',
  pillText: '用AI生成专属模特',
  pillWidth: 161,
  onEmpty: openForm,
  previewAlignment: TOP,
};

export function AiModelView() {
  return <OwnModelView tab={AI_TAB} />;
}
