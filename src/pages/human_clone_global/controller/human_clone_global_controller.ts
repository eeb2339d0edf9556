// Everything chosen in one visit of the maker's create page, and every request of the maker.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { TASK_LOADING_ROUTE } from '../../../config/route_names';
import { LoadingState } from '../../../model/loading_state';
import { FetchType, SERVICE_FAILED_MESSAGE, type ResponseModel } from '../../../model/response_model';
import type { PickedFile } from '../../../platform/picker_types';
import { HttpUtil } from '../../../utils/http_util';
import { ListGeneration, type LoadOutcome } from '../../../utils/list_generation';
import { MultipartForm, uploadFilePart } from '../../../utils/multipart_form';
import { Nav } from '../../../utils/navigation';
import { routePresence, type RoutePresence } from '../../../utils/route_controller';
import { real } from '../../../utils/text_form';
import { showCenterToast } from '../../../utils/toast_util';
import { asMap, readList } from '../../home/model/json_read';
import type { MyWorkItemModel } from '../../home/model/my_work_item_model';
import { openMadeWork } from '../../task/announce_work';
import { FaceItemModel } from '../model/face_item_model';
import { HumanCloneGlobalItemModel } from '../model/human_clone_global_item_model';
import type { LanguageItemModel } from '../model/language_item_model';
import { CaptionsType, FaceTransformationType } from '../model/maker_enums';
import { VoiceItemModel } from '../model/voice_item_model';
import { openEditHistoricalNicknamePopup } from '../widget/edit_historical_nickname_popup';

export const MakerPaths = {
  createVideo: 'User/createUserGlobalOralVideo',
  faceList: 'User/swapFaceList',
  uploadFace: 'User/uploadUserSwapFace',
  deleteFace: 'User/deleteUserSwapFace',
  voices: 'User/getTimbreVoiceByLang',
  deleteVideo: 'User/deleteUserGlobalOralVideo',
  make: 'User/digitalUserGlobalHandler',
} as const;


function uploadForm(file: PickedFile): MultipartForm {
  return new MultipartForm().file('file', uploadFilePart(file));
}

/** The source video of a reply, or null when it has no id to send as "video_id". */
function sourceVideoOf(data: unknown): HumanCloneGlobalItemModel | null {
  const video = HumanCloneGlobalItemModel.fromJson(data);
  return video.id === null ? null : video;
}

function toastFailure(reply: ResponseModel): void {
  showCenterToast(reply.userMessage());
}

export class HumanCloneGlobalController {
  step = 1;
  video: HumanCloneGlobalItemModel | null = null;
  faceType: FaceTransformationType | null = null;
  face: FaceItemModel | null = null;
  sourceLanguage: LanguageItemModel | null = null;
  targetLanguage: LanguageItemModel | null = null;
  voice: VoiceItemModel | null = null;
  captionsType: CaptionsType | null = null;
  eraseForSingle = false;
  eraseForBilingual = false;
  // The erase box writes these on every move; nothing is drawn from them, so they are plain
  // fields and a write rebuilds nothing.
  bx = 0;
  by = 0;
  bw = 0;
  bh = 0;
  myFaceList: FaceItemModel[] = [];
  officialMaleFaceList: FaceItemModel[] = [];
  officialFemaleFaceList: FaceItemModel[] = [];
  maleVoiceList: VoiceItemModel[] = [];
  femaleVoiceList: VoiceItemModel[] = [];
  officialFaceState: LoadingState = LoadingState.loading;
  myFaceState: LoadingState = LoadingState.loading;

  private handlerInFlight = false;
  // An older load's reply is dropped, so overlapping loads never list a face twice.
  private readonly officialFaceLoads = new ListGeneration();
  private readonly myFaceLoads = new ListGeneration();

  /**
   * `page` is where the create page's route stands: the reply of the video request replaces
   * that page when it is shown, and only announces the work once the user has left it.
   */
  constructor(private readonly page: RoutePresence = routePresence(undefined)) {
    makeObservable(this, {
      step: observable,
      video: observableRef,
      faceType: observable,
      face: observableRef,
      sourceLanguage: observableRef,
      targetLanguage: observableRef,
      voice: observableRef,
      captionsType: observable,
      eraseForSingle: observable,
      eraseForBilingual: observable,
      myFaceList: observableShallow,
      officialMaleFaceList: observableShallow,
      officialFemaleFaceList: observableShallow,
      maleVoiceList: observableShallow,
      femaleVoiceList: observableShallow,
      officialFaceState: observable,
      myFaceState: observable,
      setStep: action,
      setVideo: action,
      setFaceType: action,
      setFace: action,
      setSourceLanguage: action,
      setTargetLanguage: action,
      setVoice: action,
      setCaptionsType: action,
      setEraseForSingle: action,
      setEraseForBilingual: action,
      setOfficialFaceState: action,
    });
  }

  setStep(step: number): void {
    this.step = step;
  }

  setVideo(video: HumanCloneGlobalItemModel | null): void {
    this.video = video;
  }

  setFaceType(type: FaceTransformationType | null): void {
    this.faceType = type;
  }

  setFace(face: FaceItemModel | null): void {
    this.face = face;
  }

  setSourceLanguage(language: LanguageItemModel | null): void {
    this.sourceLanguage = language;
  }

  /** Every confirm of a target language drops the voice: it may speak another language. */
  setTargetLanguage(language: LanguageItemModel | null): void {
    this.targetLanguage = language;
    this.voice = null;
  }

  setVoice(voice: VoiceItemModel | null): void {
    this.voice = voice;
  }

  /** A mode change turns both erase switches off, so at most the current mode's is on. */
  setCaptionsType(type: CaptionsType | null): void {
    this.eraseForSingle = false;
    this.eraseForBilingual = false;
    this.captionsType = type;
  }

  setEraseForSingle(on: boolean): void {
    this.eraseForSingle = on;
  }

  setEraseForBilingual(on: boolean): void {
    this.eraseForBilingual = on;
  }

  setOfficialFaceState(state: LoadingState): void {
    this.officialFaceState = state;
  }

  /** The erase box's rectangle as fractions of the shown video. */
  setEraseBox(bx: number, by: number, bw: number, bh: number): void {
    this.bx = bx;
    this.by = by;
    this.bw = bw;
    this.bh = bh;
  }

  get eraseOn(): boolean {
    return this.eraseForSingle || this.eraseForBilingual;
  }

  async createUserGlobalOralVideo(file: PickedFile): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.createVideo, {
      body: uploadForm(file),
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      toastFailure(reply);
      return;
    }
    const video = sourceVideoOf(reply.data);
    if (video) this.setVideo(video);
    else showCenterToast(SERVICE_FAILED_MESSAGE);
  }

  /** An earlier work as the source video; a refusal is silent. Whether the work was taken. */
  async useWorkData(work: MyWorkItemModel): Promise<boolean> {
    const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.createVideo, {
      body: { work_id: work.id },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) return false;
    const video = sourceVideoOf(reply.data);
    if (!video) {
      showCenterToast(SERVICE_FAILED_MESSAGE);
      return false;
    }
    this.setVideo(video);
    return true;
  }

  swapFaceExampleList(): Promise<LoadOutcome> {
    return this.officialFaceLoads.reload(async (ticket) => {
      runInAction(() => {
        this.officialMaleFaceList = [];
        this.officialFemaleFaceList = [];
      });
      const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.faceList, { body: { example: 1 } });
      if (!ticket.current) return 'superseded';
      if (reply.code !== 200) return 'failed';
      const data = asMap(reply.data);
      return ticket.land(
        action(() => {
          this.officialMaleFaceList = readList(data, 'male', FaceItemModel.fromJson);
          this.officialFemaleFaceList = readList(data, 'female', FaceItemModel.fromJson);
          this.officialFaceState = LoadingState.success;
        }),
      );
    });
  }

  /**
   * The sheet's opening empties the list first; a reload after an upload or a delete keeps what
   * is shown until its reply replaces it, so a failed one keeps the rest. A failed load still
   * ends the loading state, so the sheet shows the list.
   */
  swapFaceMyList(keepShown = false): Promise<LoadOutcome> {
    return this.myFaceLoads.reload(async (ticket) => {
      if (!keepShown) {
        runInAction(() => {
          this.myFaceList = [];
        });
      }
      const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.faceList, { body: { example: 0 } });
      if (!ticket.current) return 'superseded';
      const faces = reply.code === 200 ? readList(asMap(reply.data), 'list', FaceItemModel.fromJson) : null;
      ticket.land(
        action(() => {
          if (faces) this.myFaceList = faces;
          this.myFaceState = LoadingState.success;
        }),
      );
      return faces ? 'ok' : 'failed';
    });
  }

  async uploadUserSwapFace(file: PickedFile): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.uploadFace, {
      body: uploadForm(file),
      showLoadingPopup: true,
    });
    if (reply.code === 200) void this.swapFaceMyList(true);
    else toastFailure(reply);
  }

  async deleteUserSwapFace(id: number): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.deleteFace, { body: { id }, showLoadingPopup: true });
    if (reply.code === 200) {
      // A deleted face leaves the list and the choice at once, whatever the reload brings.
      runInAction(() => {
        this.myFaceList = this.myFaceList.filter((f) => f.id !== id);
      });
      if (this.face?.id === id) this.setFace(null);
      void this.swapFaceMyList(true);
    } else toastFailure(reply);
  }

  /** Replaces both lists, so a second fetch never lists a voice twice. */
  async getTimbreVoiceByLang(): Promise<void> {
    // Exactly an empty map: without a body the client would add its own random pair.
    const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.voices, { body: {} });
    if (reply.code !== 200) return;
    const data = asMap(reply.data);
    runInAction(() => {
      this.maleVoiceList = readList(data, 'male_list', VoiceItemModel.fromJson);
      this.femaleVoiceList = readList(data, 'female_list', VoiceItemModel.fromJson);
    });
  }

  /** Deletes a source video; a deleted video stops being the one the request names. */
  async deleteWork(id: number): Promise<boolean> {
    const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.deleteVideo, { body: { ids: id }, showLoadingPopup: true });
    if (reply.code === 200) {
      if (this.video?.id === id) this.setVideo(null);
      return true;
    }
    toastFailure(reply);
    return false;
  }

  /** Renames a source video through its dialog, which sends the request: the new name, or nothing. */
  saveNickname(video: HumanCloneGlobalItemModel): Promise<string | undefined> {
    return openEditHistoricalNicknamePopup(video);
  }

  /** The body of the video request, in the order the service signs it. */
  handlerBody(): Record<string, unknown> {
    const captions = this.captionsType;
    const body: Record<string, unknown> = {
      video_id: this.video?.id ?? null,
      timbre_voice_role_id: this.voice?.id ?? null,
      source_lang_id: this.sourceLanguage?.id ?? null,
      target_lang_id: this.targetLanguage?.id ?? null,
      subtitle_settings: captions,
      bx: real(this.bx),
      by: real(this.by),
      bw: real(this.bw),
      bh: real(this.bh),
    };
    if (this.faceType !== FaceTransformationType.defaultFace) body.face_image_id = this.face?.id ?? null;
    body.erase_subtitles = captions === CaptionsType.translateCaptions ? this.eraseForSingle : this.eraseForBilingual;
    return body;
  }

  /** The make button's request; a tap while one runs sends nothing. */
  async digitalUserGlobalHandler(): Promise<void> {
    if (this.handlerInFlight) return;
    this.handlerInFlight = true;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, MakerPaths.make, {
        body: this.handlerBody(),
        showLoadingPopup: true,
      });
      if (reply.code !== 200) {
        this.page.whenShown(() => toastFailure(reply));
        return;
      }
      const filePath = asMap(reply.data).file_path;
      openMadeWork(this.page, () => void Nav.offNamed(TASK_LOADING_ROUTE, { image: typeof filePath === 'string' ? [filePath] : [] }));
    } finally {
      this.handlerInFlight = false;
    }
  }
}
