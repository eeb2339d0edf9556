// The digital-human feature's shared state. The create page registers it; the pages above it
// look it up by class. Views are observers, so a change shows at once.
import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { TASK_LOADING_ROUTE } from '../../../config/route_names';
import { LoadingState } from '../../../model/loading_state';
import { FetchType, SERVICE_FAILED_MESSAGE } from '../../../model/response_model';
import type { PickedFile } from '../../../platform/picker_types';
import { HttpUtil } from '../../../utils/http_util';
import { ListGeneration, type LoadOutcome, type LoadTicket } from '../../../utils/list_generation';
import { MultipartForm, uploadFilePart } from '../../../utils/multipart_form';
import { Nav } from '../../../utils/navigation';
import { routePresence, type RoutePresence } from '../../../utils/route_controller';
import { showCenterToast } from '../../../utils/toast_util';
import { uploadFileName } from '../../../platform/upload_file_name';
import { asMap, readList, readText } from '../../home/model/json_read';
import { VIDEO_SNAPSHOT_QUERY } from '../../home/widget/work_card_faces';
import { openMadeWork } from '../../task/announce_work';
import { MyOralVideoItemModel } from '../model/my_oral_video_item_model';
import { MyVoiceItemModel, VoiceTrackKind } from '../model/my_voice_item_model';
import { TimbreVoiceExampleItemModel, TimbreVoiceItemModel } from '../model/timbre_voice_item_model';

export const HumanClonePaths = {
  oralVideoList: 'User/userOralVideoList',
  createOralVideo: 'User/createUserOralVideo',
  deleteOralVideo: 'User/deleteUserOralVideo',
  renameOralVideo: 'User/updateUserOralVideoName',
  make: 'User/digitalUserHandler',
  createVoice: 'User/createVoice',
  timbreExamples: 'User/timbreVoiceExampleList',
  timbreVoiceList: 'User/timbreVoiceList',
  deleteTimbreVoice: 'User/deleteTimbreVoice',
  renameTimbreVoice: 'User/updateTimbreVoiceName',
  createTimbreVoice: 'User/createTimbreVoice',
  photoRecognizeText: 'Photo/photoRecognizeText',
} as const;

/** A 200 reply of an upload that carries no track. */
export const UPLOAD_VOICE_FAILED = '音频上传失败，请重试';

export const HUMAN_CLONE_CREATE_PAGE = '/humanCloneCreatePage';

/** After a list arrives the carousel waits this long, then slides back to the first avatar. */
export const CAROUSEL_SETTLE_MS = 300;
export const CAROUSEL_SLIDE_MS = 100;

/**
 * The page of the create page's avatar carousel. A move asked for while no carousel is
 * mounted (the page closed during the settle wait) is dropped.
 */
export class CarouselPageController {
  page = 0;
  /** Length of the slide to `page`; 0 jumps. */
  durationMs = 0;
  private mounted = 0;

  constructor() {
    makeObservable(this, { page: observable, durationMs: observable, animateTo: action });
  }

  /** A carousel calls this when it mounts; the returned function when it unmounts. */
  attach(): () => void {
    this.mounted += 1;
    return () => {
      this.mounted -= 1;
    };
  }

  get hasCarousel(): boolean {
    return this.mounted > 0;
  }

  animateTo(page: number, ms: number): void {
    if (!this.hasCarousel) return;
    this.durationMs = ms;
    this.page = page;
  }
}

/** Kind of the chosen timbre, sent as "use_example". */
export const TimbreSource = { cloned: 0, system: 1 } as const;
export type TimbreSource = (typeof TimbreSource)[keyof typeof TimbreSource];

export class HumanCloneController {
  userOralVideoLoadStatus: LoadingState = LoadingState.loading;
  nextPage = 1;
  readonly pageSize = 16;
  lastPageCount = 0;
  userOralVideoList: MyOralVideoItemModel[] = [];
  /** Whether a first load failed with nothing shown yet: the page offers a retry. */
  firstLoadFailed = false;
  timbreVoiceList: TimbreVoiceItemModel[] = [];
  maleExampleList: TimbreVoiceExampleItemModel[] = [];
  femaleExampleList: TimbreVoiceExampleItemModel[] = [];
  currentUseOralVideo: MyOralVideoItemModel | null = null;
  currentUseVoice: MyVoiceItemModel | null = null;
  currentUseTimbreVoice: TimbreVoiceItemModel | null = null;
  timbreSource: TimbreSource | null = null;
  readonly pageController = new CarouselPageController();

  private handlerInFlight = false;
  // An older load's reply is dropped, so overlapping loads never list a record twice.
  private readonly avatarLoads = new ListGeneration();
  private readonly timbreLoads = new ListGeneration();
  private readonly exampleLoads = new ListGeneration();

  /**
   * `page` is where the create page's route stands: the reply of the video request replaces
   * that page when it is shown, and only announces the work once the user has left it.
   */
  constructor(private readonly page: RoutePresence = routePresence(undefined)) {
    makeObservable(this, {
      userOralVideoLoadStatus: observable,
      nextPage: observable,
      lastPageCount: observable,
      userOralVideoList: observableShallow,
      firstLoadFailed: observable,
      timbreVoiceList: observableShallow,
      maleExampleList: observableShallow,
      femaleExampleList: observableShallow,
      // Records are compared as objects, so they are kept as they are.
      currentUseOralVideo: observableRef,
      currentUseVoice: observableRef,
      currentUseTimbreVoice: observableRef,
      timbreSource: observable,
      useVoice: action,
      renameVoice: action,
      useOralVideo: action,
      useTimbre: action,
      clearTimbre: action,
    });
  }

  /** The hand-back of a voice track: the create page's slot shows it. */
  useVoice(track: MyVoiceItemModel | null): void {
    this.currentUseVoice = track;
  }

  /**
   * Every voice-track source ends here: the track becomes the chosen one and the source page
   * closes, at once or, while another page covers it, when it is next shown. A source the user
   * has already closed hands nothing back (the track is in the audio history).
   */
  handBackVoice(track: MyVoiceItemModel, source: RoutePresence): void {
    if (!source.isAlive()) return;
    this.useVoice(track);
    source.whenShown(() => Nav.back());
  }

  /** A rename accepted by the service: the chosen track takes the new name. */
  renameVoice(id: number, name: string): void {
    const track = this.currentUseVoice;
    if (track?.id === id) this.currentUseVoice = new MyVoiceItemModel({ ...track, name });
  }

  useOralVideo(video: MyOralVideoItemModel | null): void {
    this.currentUseOralVideo = video;
  }

  /** A voice sheet's confirm: the timbre of the next text-to-speech track and its kind. */
  useTimbre(timbre: TimbreVoiceItemModel, source: TimbreSource): void {
    this.timbreSource = source;
    this.currentUseTimbreVoice = timbre;
  }

  /** Drops the chosen timbre; its kind stays, as the service reads it only with a timbre. */
  clearTimbre(): void {
    this.currentUseTimbreVoice = null;
  }

  /** Reloads both system-voice lists; a failed load leaves them empty, silently. */
  getTimbreVoiceExampleList(): Promise<LoadOutcome> {
    return this.exampleLoads.reload(async (ticket) => {
      runInAction(() => {
        this.maleExampleList = [];
        this.femaleExampleList = [];
      });
      const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.timbreExamples);
      if (!ticket.current) return 'superseded';
      if (reply.code !== 200) return 'failed';
      const data = asMap(reply.data);
      return ticket.land(
        action(() => {
          this.maleExampleList = readList(data, 'male', TimbreVoiceExampleItemModel.fromJson);
          this.femaleExampleList = readList(data, 'female', TimbreVoiceExampleItemModel.fromJson);
        }),
      );
    });
  }

  /**
   * Reloads the cloned voices. The reply replaces the list, so a failed reload keeps it, silently.
   * The list holds voices only: the sheet draws its "去克隆" tile itself.
   */
  getTimbreVoiceList(): Promise<LoadOutcome> {
    return this.timbreLoads.reload(async (ticket) => {
      const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.timbreVoiceList);
      if (!ticket.current) return 'superseded';
      // A 200 reply without its list is a failed load too.
      if (reply.code !== 200 || !Array.isArray(asMap(reply.data).list)) return 'failed';
      const list = readList(asMap(reply.data), 'list', TimbreVoiceItemModel.fromJson);
      return ticket.land(
        action(() => {
          this.timbreVoiceList = list;
        }),
      );
    });
  }

  /**
   * Deletes one cloned voice; an accepted delete drops it from the list and the choice at once.
   * The caller reloads the list whatever the reply.
   */
  async deleteTimbreVoice(id: number): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.deleteTimbreVoice, {
      body: { ids: id },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    runInAction(() => {
      this.timbreVoiceList = this.timbreVoiceList.filter((v) => v.id !== id);
      if (this.timbreSource === TimbreSource.cloned && this.currentUseTimbreVoice?.id === id) this.currentUseTimbreVoice = null;
    });
  }

  /**
   * Renames a cloned voice. An accepted rename closes the top route, but only while the sheet
   * that asked for it is still that route: a reply after the user left closes nothing.
   */
  async updateTimbreVoiceName(id: number, name: string, isSheetOnTop: () => boolean = () => true): Promise<boolean> {
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.renameTimbreVoice, {
      body: { id, new_name: name },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return false;
    }
    if (isSheetOnTop()) Nav.back();
    return true;
  }

  /**
   * Uploads a spoken sample to be cloned, without the spinner (the cloning view shows its own
   * progress). The new voice, or null after the server's message; a 200 reply without a voice
   * is null too, so the caller's failure message follows.
   */
  async createTimbreVoice(file: PickedFile): Promise<TimbreVoiceItemModel | null> {
    const form = new MultipartForm().file('file', uploadFilePart(file));
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.createTimbreVoice, { body: form });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return null;
    }
    const voice = TimbreVoiceItemModel.fromJson(reply.data);
    return voice.id === null ? null : voice;
  }

  /** Text to speech of the script as typed (not trimmed); the new track, or null after a toast. */
  async createSyntheticVoice(content: string): Promise<MyVoiceItemModel | null> {
    const timbre = this.currentUseTimbreVoice;
    // A timbre without an id names no voice: nothing is sent with "timbre_id": null.
    if (!timbre || timbre.id === null) {
      showCenterToast('请选择音色');
      return null;
    }
    if (content.length === 0) {
      showCenterToast('请输入你的数字人文案');
      return null;
    }
    if (this.timbreSource === null) {
      showCenterToast('请选择音色');
      return null;
    }
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.createVoice, {
      body: { type: VoiceTrackKind.synthesized, timbre_id: timbre.id, content, use_example: this.timbreSource },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return null;
    }
    const track = MyVoiceItemModel.fromJson(reply.data);
    // A track without an id would be sent as "voice_id": null.
    if (track.id === null) {
      showCenterToast(SERVICE_FAILED_MESSAGE);
      return null;
    }
    return track;
  }

  /**
   * A recording (kind 2) or an uploaded audio or video file (kind 3) as a new voice track;
   * null after a toast.
   */
  async createUploadVoice(file: PickedFile, type: VoiceTrackKind): Promise<MyVoiceItemModel | null> {
    const form = new MultipartForm().file('file', uploadFilePart(file)).field('type', type);
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.createVoice, { body: form, showLoadingPopup: true });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return null;
    }
    if (Object.keys(asMap(reply.data)).length === 0) {
      showCenterToast(UPLOAD_VOICE_FAILED);
      return null;
    }
    return MyVoiceItemModel.fromJson(reply.data);
  }

  /** The text the service reads in a photo; '' after a failure (its message shown). */
  async photoRecognizeText(file: PickedFile): Promise<string> {
    const form = new MultipartForm().file('file', {
      uri: file.uri,
      name: uploadFileName(file.name || file.uri, file.type),
      type: file.type || 'application/octet-stream',
    });
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.photoRecognizeText, { body: form, showLoadingPopup: true });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return '';
    }
    return readText(asMap(reply.data), 'content') ?? '';
  }

  /**
   * Loads a page of avatars; `reload` starts again from page 1. A failure keeps what was
   * loaded, the page counter and the choice. Resolves false when the load failed.
   */
  async getUserOralVideoList(reload: boolean): Promise<boolean> {
    const outcome = reload
      ? await this.avatarLoads.reload((ticket) => this.loadAvatars(1, ticket, true))
      : // The page after the list shown once a running reload is in.
        await this.avatarLoads.more((ticket) => this.loadAvatars(this.nextPage, ticket, false));
    // A load overtaken by a later one did not fail: the later one is shown.
    return outcome !== 'failed';
  }

  private async loadAvatars(pageNum: number, ticket: LoadTicket, reload: boolean): Promise<LoadOutcome> {
    if (reload) {
      runInAction(() => {
        this.userOralVideoLoadStatus = LoadingState.loading;
        this.firstLoadFailed = false;
      });
    }
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.oralVideoList, {
      body: { page_nums: pageNum, page_size: this.pageSize },
    });
    if (!ticket.current) return 'superseded';
    if (reply.code !== 200) {
      console.log('======userOralVideoLoadStatus2');
      runInAction(() => {
        // A failed refresh goes on showing what was loaded; with nothing loaded the page offers a retry.
        if (this.userOralVideoList.length > 0) this.userOralVideoLoadStatus = LoadingState.success;
        else this.firstLoadFailed = true;
      });
      return 'failed';
    }
    const page = readList(asMap(reply.data), 'list', MyOralVideoItemModel.fromJson);
    ticket.land(
      action(() => {
        // The list is replaced only now, so a failed reload leaves the old one in place.
        const list = reload ? page : [...this.userOralVideoList, ...page];
        this.lastPageCount = page.length;
        this.userOralVideoList = list;
        this.currentUseOralVideo = list[0] ?? null;
        this.nextPage = pageNum + 1;
        this.userOralVideoLoadStatus = LoadingState.success;
        this.firstLoadFailed = false;
      }),
    );
    if (this.userOralVideoList.length > 0) {
      setTimeout(() => this.pageController.animateTo(0, CAROUSEL_SLIDE_MS), CAROUSEL_SETTLE_MS);
    }
    return 'ok';
  }

  /** The make button's request; a tap while one runs sends nothing. */
  async digitalUserHandler(): Promise<void> {
    const voice = this.currentUseVoice;
    const video = this.currentUseOralVideo;
    if (!voice) {
      showCenterToast('请选择视频文案');
      return;
    }
    if (!video) {
      showCenterToast('请选择形象');
      return;
    }
    if (this.handlerInFlight) return;
    this.handlerInFlight = true;
    try {
      const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.make, {
        body: { voice_id: voice.id, video_id: video.id },
        showLoadingPopup: true,
      });
      if (reply.code !== 200) {
        this.page.whenShown(() => showCenterToast(reply.userMessage()));
        return;
      }
      openMadeWork(this.page, () => void Nav.offNamed(TASK_LOADING_ROUTE, { image: [`${video.filePath ?? ''}${VIDEO_SNAPSHOT_QUERY}`] }));
    } finally {
      this.handlerInFlight = false;
    }
  }

  /**
   * Uploads a new avatar, reloads the list (the new one comes first and is chosen) and closes
   * `closeCount` routes, unless the user has already left the page that started it.
   */
  async createUserOralVideo(
    file: PickedFile,
    name: string,
    closeCount: number,
    isOpenerOnTop: () => boolean = () => true,
  ): Promise<void> {
    if (name.length === 0) {
      showCenterToast('请输入形象名称');
      return;
    }
    const form = new MultipartForm().field('name', name).file('file', {
      uri: file.uri,
      name: uploadFileName(file.name || file.uri, file.type),
      type: file.type || 'application/octet-stream',
    });
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.createOralVideo, {
      body: form,
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    await this.getUserOralVideoList(true);
    if (isOpenerOnTop()) Nav.close(closeCount);
  }

  async deleteUserOralVideo(id: number): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.deleteOralVideo, {
      body: { ids: id },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    // Gone from the list and the choice before the reload, which may fail.
    runInAction(() => {
      this.userOralVideoList = this.userOralVideoList.filter((v) => v.id !== id);
      if (this.currentUseOralVideo?.id === id) this.currentUseOralVideo = null;
    });
    await this.getUserOralVideoList(true);
  }

  async updateUserOralVideoName(id: number, name: string): Promise<void> {
    const reply = await HttpUtil.fetch(FetchType.post, HumanClonePaths.renameOralVideo, {
      body: { id, new_name: name },
      showLoadingPopup: true,
    });
    if (reply.code !== 200) {
      showCenterToast(reply.userMessage());
      return;
    }
    runInAction(() => {
      this.userOralVideoList = this.userOralVideoList.map((v) => (v.id === id ? v.copyWith(name) : v));
      if (this.currentUseOralVideo?.id === id) this.currentUseOralVideo = this.currentUseOralVideo.copyWith(name);
    });
  }
}
