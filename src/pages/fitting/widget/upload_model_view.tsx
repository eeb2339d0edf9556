// "上传模特": the user's uploaded models; the add tile and the invitation open the photo sheet.
import { FittingController, ModelListType } from '../controller/fitting_controller';
import { ClothingType } from '../model/clothing_type';
import { openMyModelPopup } from './my_model_popup';
import { OwnModelView, type OwnModelTab } from './own_model_view';
import { openUploadModeSelectPopup, UploadType } from './upload_mode_select_popup';

/**
 * The sheet runs on by itself; its promise is dropped because a choice comes back through the
 * choose callback.
 */
function openUploadedModels(controller: FittingController): void {
  void openMyModelPopup({
    title: '上传的模特',
    modelList: controller.uploadModelList,
    listType: ModelListType.upload,
    choose: (c, model) => c.setSelectedUploadModel(model),
  });
}

/**
 * Model uploads ignore clothingType, so single merely fills the required property.
 */
function openModelUpload(title: string, showExample: boolean): void {
  void openUploadModeSelectPopup({ uploadType: UploadType.model, title, showExample, clothingType: ClothingType.single });
}

/**
 * The accessors receive the controller as an argument, so this table holds no state and can live
 * at module level.
 */
const UPLOAD_TAB: OwnModelTab = {
  prefix: 'upload',
  list: (c) => c.uploadModelList,
  chosen: (c) => c.selectedUploadModel,
  clear: (c) => c.setSelectedUploadModel(null),
  openAll: openUploadedModels,
  addLabel: '上传模特',
  onAdd: () => openModelUpload('上传模特照片', false),
  emptyText: '快来试试从本地上传模特图片吧',
  pillText: '从本地上传模特图片',
  pillWidth: 174,
  // Examples accompany the empty state's invitation; the add tile, seen once models exist, opens
  // the sheet without them.
  onEmpty: () => openModelUpload('模特示例', true),
};

export function UploadModelView() {
  return <OwnModelView tab={UPLOAD_TAB} />;
}
