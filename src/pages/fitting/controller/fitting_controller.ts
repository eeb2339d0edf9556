// The whole working state of one try-on visit (models, garments, counts) and its requests.
// The try-on page makes one; its tabs and sheets look it up by class.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { TASK_LOADING_ROUTE } from '../../../config/route_names';
import { FetchType, SERVICE_FAILED_MESSAGE } from '../../../model/response_model';
import type { PickedFile, PickedMedia } from '../../../platform/picker_types';
import { HttpUtil } from '../../../utils/http_util';
import { ListGeneration } from '../../../utils/list_generation';
import { MultipartForm, uploadFilePart } from '../../../utils/multipart_form';
import { Nav } from '../../../utils/navigation';
import { routePresence, type RoutePresence } from '../../../utils/route_controller';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { showCenterToast } from '../../../utils/toast_util';
import { asMap } from '../../home/model/json_read';
import { openMadeWork } from '../../task/announce_work';
import { ClothingType } from '../model/clothing_type';
import { FittingDressItemModel } from '../model/fitting_dress_item_model';
import { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';

export const FittingPaths = {
  modelList: 'Fitting/getFittingModelList',
  clothesList: 'Fitting/getClothesList',
  submit: 'Fitting/aIFittingHandler',
  deleteModel: 'Fitting/deleteFittingModel',
  createClothes: 'Fitting/createClothes',
  uploadModel: 'Fitting/uploadFittingModel',
} as const;

/** The list types of "Fitting/getFittingModelList". */
export const ModelListType = { ai: 1, upload: 2, official: 3 } as const;
export type ModelListType = (typeof ModelListType)[keyof typeof ModelListType];

/** The model tabs, in their order on the page. */
export const ModelTab = { official: 0, ai: 1, upload: 2 } as const;
/** The garment tabs: one garment, or a top and a bottom. */
export const GarmentTab = { single: 0, pair: 1 } as const;

export const PICK_MODEL = '请选择模特';
export const PICK_TOP = '请选择上装';
export const PICK_BOTTOM = '请选择下装';
export const PICK_GARMENT = '请选择服装';

type Model = FittingModeExampleItemModel | null;
type Garment = FittingDressItemModel | null;

function isMap(value: unknown): boolean {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The maps under "list" of a reply's data; anything else there is left out. */
function listMaps(data: unknown): unknown[] {
  const list = asMap(data).list;
  return Array.isArray(list) ? list.filter(isMap) : [];
}

function oneFileForm(file: PickedFile): MultipartForm {
  return new MultipartForm().file('file', uploadFilePart(file));
}

export class FittingController {
  clothingTryList: FittingDressItemModel[] = [];
  officialModelList: FittingModeExampleItemModel[] = [];
  selectedOfficialModel: Model = null;
  uploadModelList: FittingModeExampleItemModel[] = [];
  selectedUploadModel: Model = null;
  aiModelList: FittingModeExampleItemModel[] = [];
  selectedAiModel: Model = null;
  singleClothing: Garment = null;
  topClothing: Garment = null;
  downClothing: Garment = null;
  number = 4;
  modeNumber = 4;

  // Only the latest reload of a list fills it, so overlapping reloads never list a model twice.
  private readonly listGeneration = new Map<number, number>();
  private readonly garmentLoads = new ListGeneration();
  private submitting = false;

  /**
   * `page` is where the try-on page's route stands: a reply replaces it when it is shown, and
   * only announces the work once the user has left it.
   */
  constructor(private readonly page: RoutePresence = routePresence(undefined)) {
    makeObservable(this, {
      clothingTryList: observableShallow,
      officialModelList: observableShallow,
      selectedOfficialModel: observableRef,
      uploadModelList: observableShallow,
      selectedUploadModel: observableRef,
      aiModelList: observableShallow,
      selectedAiModel: observableRef,
      singleClothing: observableRef,
      topClothing: observableRef,
      downClothing: observableRef,
      number: observable,
      modeNumber: observable,
      setSelectedOfficialModel: action,
      setSelectedAiModel: action,
      setSelectedUploadModel: action,
      setClothing: action,
      setNumber: action,
      setModeNumber: action,
      tryGarment: action,
      forgetGarments: action,
    });
  }

  setSelectedOfficialModel(model: Model): void {
    this.selectedOfficialModel = model;
  }

  setSelectedAiModel(model: Model): void {
    this.selectedAiModel = model;
  }

  setSelectedUploadModel(model: Model): void {
    this.selectedUploadModel = model;
  }

  setClothing(type: ClothingType, garment: Garment): void {
    if (type === ClothingType.single) this.singleClothing = garment;
    else if (type === ClothingType.top) this.topClothing = garment;
    else this.downClothing = garment;
  }

  setNumber(n: number): void {
    this.number = n;
  }

  setModeNumber(n: number): void {
    this.modeNumber = n;
  }

  /** An example garment: the pair tab fills the top, then the bottom, then nothing; the single tab replaces. */
  tryGarment(garment: FittingDressItemModel, garmentTab: number): void {
    if (garmentTab === GarmentTab.pair) {
      if (this.topClothing === null) this.topClothing = garment;
      else if (this.downClothing === null) this.downClothing = garment;
    } else {
      this.singleClothing = garment;
    }
  }

  /** Empties every slot that holds a garment of these ids (deleted in the wardrobe). */
  forgetGarments(ids: readonly number[]): void {
    const gone = (g: Garment) => g !== null && g.id !== null && ids.includes(g.id);
    if (gone(this.singleClothing)) this.singleClothing = null;
    if (gone(this.topClothing)) this.topClothing = null;
    if (gone(this.downClothing)) this.downClothing = null;
  }

  /** The chosen model of a model tab. */
  modelOf(modelTab: number): Model {
    if (modelTab === ModelTab.official) return this.selectedOfficialModel;
    if (modelTab === ModelTab.ai) return this.selectedAiModel;
    return this.selectedUploadModel;
  }

  /** The first missing choice of these tabs, or null when the request can go. */
  missingChoice(modelTab: number, garmentTab: number): string | null {
    if (this.modelOf(modelTab) === null) return PICK_MODEL;
    if (garmentTab === GarmentTab.pair) {
      if (this.topClothing === null) return PICK_TOP;
      if (this.downClothing === null) return PICK_BOTTOM;
      return null;
    }
    return this.singleClothing === null ? PICK_GARMENT : null;
  }

  /** "clothes_ids": the single garment's id, or the top's and the bottom's joined by ",". */
  clothesIds(garmentTab: number): string {
    const id = (g: Garment) => String(g?.id ?? '');
    return garmentTab === GarmentTab.pair ? `${id(this.topClothing)},${id(this.downClothing)}` : id(this.singleClothing);
  }

  private listOf(type: number): FittingModeExampleItemModel[] {
    if (type === ModelListType.ai) return this.aiModelList;
    if (type === ModelListType.upload) return this.uploadModelList;
    return this.officialModelList;
  }

  /** Empties the list, then refills the same list object; a failure leaves it empty and silent. */
  async getFittingModelList(type: number): Promise<void> {
    const generation = (this.listGeneration.get(type) ?? 0) + 1;
    this.listGeneration.set(type, generation);
    const list = this.listOf(type);
    runInAction(() => list.splice(0, list.length));
    const reply = await HttpUtil.fetch(FetchType.post, FittingPaths.modelList, { body: { type } });
    if (reply.code !== 200 || this.listGeneration.get(type) !== generation) return;
    const models = listMaps(reply.data).map(FittingModeExampleItemModel.fromJson);
    runInAction(() => list.push(...models));
  }

  /** The reply replaces the list, so a second load never lists a garment twice. */
  async getClothingTryList(): Promise<void> {
    await this.garmentLoads.reload(async (ticket) => {
      const reply = await HttpUtil.fetch(FetchType.post, FittingPaths.clothesList, { body: { example: 1 } });
      const garments = reply.code === 200 ? listMaps(reply.data).map(FittingDressItemModel.fromJson) : [];
      ticket.land(
        action(() => {
          this.clothingTryList = garments;
        }),
      );
      return reply.code === 200 ? 'ok' : 'failed';
    });
  }

  /** The try-on request; a tap while one runs sends nothing. */
  async submitFitting(clothesIds: string, modelTab: number): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const model = this.modelOf(modelTab);
      const count = this.number;
      const reply = await HttpUtil.fetch(FetchType.post, FittingPaths.submit, {
        body: {
          clothes_ids: clothesIds,
          number: count,
          model_id: model?.id ?? null,
          use_example: modelTab === ModelTab.official ? 1 : 0,
        },
        showLoadingPopup: true,
      });
      if (reply.code !== 200) {
        this.page.whenShown(() => showCenterToast(reply.userMessage()));
        return;
      }
      // The task page shows the chosen model once per picture being made.
      const preview = Array.from({ length: count }, () => model?.filePath ?? '');
      openMadeWork(this.page, () => void Nav.offNamed(TASK_LOADING_ROUTE, { image: preview }));
    } finally {
      this.submitting = false;
    }
  }

  /**
   * Drops the model from every list and clears the choice of every tab that names it, before
   * the sheets reload their own list.
   */
  async deleteFittingModel(id: number): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, FittingPaths.deleteModel, { body: { ids: id }, showLoadingPopup: true });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    runInAction(() => {
      for (const list of [this.officialModelList, this.uploadModelList, this.aiModelList]) {
        const at = list.findIndex((m) => m.id === id);
        if (at >= 0) list.splice(at, 1);
      }
      if (this.selectedOfficialModel?.id === id) this.selectedOfficialModel = null;
      if (this.selectedUploadModel?.id === id) this.selectedUploadModel = null;
      if (this.selectedAiModel?.id === id) this.selectedAiModel = null;
    });
  }

  /** Posts one photo as the form's "file"; the reply data on success, else a toast and null. */
  private async postPhoto(path: string, file: PickedFile): Promise<{ data: unknown } | null> {
    const reply = await HttpUtil.fetch(FetchType.post, path, { body: oneFileForm(file), showLoadingPopup: true });
    if (reply.code === 200) return { data: reply.data };
    showCenterToast(reply.userMessage());
    return null;
  }

  /** A garment photo, sent as picked, into the slot of `type`. */
  async createClothes(file: PickedFile, type: ClothingType): Promise<void> {
    const reply = await this.postPhoto(FittingPaths.createClothes, file);
    if (!reply) return;
    const garment = FittingDressItemModel.fromJson(reply.data);
    // A garment without an id would go out as an empty "clothes_ids".
    if (garment.id === null) showCenterToast(SERVICE_FAILED_MESSAGE);
    else this.setClothing(type, garment);
  }

  /** A model photo, compressed when that works; the new model joins the uploaded list unchosen. */
  async uploadFittingModel(file: PickedMedia): Promise<void> {
    const sent = (await OssUploadUtils.compressImageAndGetFile(file)) ?? file;
    if (await this.postPhoto(FittingPaths.uploadModel, sent)) void this.getFittingModelList(ModelListType.upload);
  }
}
