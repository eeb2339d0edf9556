/**
 * @jest-environment ./test/quiet_node_env.js
 */
import {
  FITTING_HANDLER_KEYS,
  fittingModels,
  OFFICIAL_MODELS,
  TRY_ON_MODULE,
  type FittingRequestRecord,
  type FittingUploadRecord,
} from '../../../../mock-service/routes/fitting';
import { garments, UPLOAD_NAME } from '../../../../mock-service/routes/update_complaint_wardrobe';
import { worksTable } from '../../../../mock-service/routes/works';
import { serviceForEachTest } from '../../../../test/local_service';
import { TASK_LOADING_ROUTE } from '../../../config/route_names';
import type { PickedMedia } from '../../../platform/picker_types';
import { Nav } from '../../../utils/navigation';
import { OssUploadUtils } from '../../../utils/oss_upload_utils';
import { scriptedPresence, type ScriptedPresence } from '../../../utils/route_presence.fake';
import { toastStore } from '../../../utils/toast_util';
import { ClothingType } from '../model/clothing_type';
import { FittingDressItemModel } from '../model/fitting_dress_item_model';
import { FittingModeExampleItemModel } from '../model/fitting_mode_example_item_model';
import { FittingController, FittingPaths, GarmentTab, ModelListType, ModelTab } from './fitting_controller';

// Jest hoists this call above the imports, so the code under test gets the replacement too. It
// pairs with photo(), whose files exist just as data URIs.
jest.mock('../../../utils/form_data', () => jest.requireActual('../../../../test/data_uri_form_data'));

/**
 * The two buffers differ, so comparing stored bytes tells which file was sent: the picked one or
 * the compressed one.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c489', 'hex');
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

/**
 * Carries the bytes inside the URI, so no file on disk is needed. Name and type are free to
 * disagree with the bytes, which the refusal test uses.
 */
function photo(bytes: Buffer, name: string, type: string): PickedMedia {
  const uri = `data:${type};base64,${bytes.toString('base64')}`;
  return { uri, name, type, size: bytes.length, kind: 'image', width: 1, height: 1, durationMs: null };
}

const service = serviceForEachTest();
let offNamed: jest.SpyInstance;

const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * Looked up when called, so each expectation sees the requests made up to that moment.
 */
const logOf = (path: string) => service.state.log.filter((e) => e.path === path && e.outcome !== '');
/**
 * Spoils one request to the path. Queue it after loaded(), which calls the list paths itself and
 * would use the fault up.
 */
const dropNext = (path: string) => service.state.faults.push({ path, kind: 'drop', count: 1 });
/**
 * Differs from a dropped connection: the service does answer, but with code 500 and a message the
 * controller can show.
 */
const refuseNext = (path: string, message = '服务繁忙') =>
  service.state.faults.push({ path, kind: 'envelope', envelope: { code: 500, message }, count: 1 });
const uploads = () => service.state.table<FittingUploadRecord>('fitting_uploads');
/**
 * Undefined when nothing is stored under the key, so a comparison with real bytes then fails.
 */
const storedBase64 = (key: string) =>
  service.state.table<{ key: string; base64: string }>('ossObjects').find((o) => o.key === key)?.base64;

/**
 * Tries up to 100 times, 20 ms apart, so about two seconds. The closing expect turns a timeout
 * into a failure instead of letting the test go on. Used where a reload may still be running after
 * the awaited call has returned.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
}

/** A controller with the three lists and the examples loaded, as the page has it. */
async function loaded(page?: ScriptedPresence): Promise<FittingController> {
  const c = new FittingController(page);
  // Loaded one after another, not in parallel, so the log shows types 3, 1, 2 in that order; the
  // first list test relies on it.
  for (const type of [ModelListType.official, ModelListType.ai, ModelListType.upload]) await c.getFittingModelList(type);
  await c.getClothingTryList();
  return c;
}

beforeEach(() => {
  toastStore.reset();
  // Replaced so a successful submit records its route and arguments without navigating; it
  // resolves because the real call gives a promise.
  offNamed = jest.spyOn(Nav, 'offNamed').mockResolvedValue(undefined);
});
afterEach(() => {
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('lists', () => {
  it('loads each model list into its own field and the examples with {"example": 1}', async () => {
    const c = await loaded();
    expect(c.officialModelList).toHaveLength(OFFICIAL_MODELS);
    expect(c.officialModelList[0]).toBeInstanceOf(FittingModeExampleItemModel);
    expect(c.aiModelList.map((m) => m.id)).toEqual([401, 402]);
    expect(c.uploadModelList.map((m) => m.id)).toEqual([411]);
    expect(c.clothingTryList[0]).toBeInstanceOf(FittingDressItemModel);
    expect(c.clothingTryList.length).toBeGreaterThan(2);
    // Pins the codes on the wire: 3 for official, 1 for AI and 2 for uploaded models.
    expect(logOf(FittingPaths.modelList).map((e) => e.body)).toEqual([{ type: 3 }, { type: 1 }, { type: 2 }]);
    expect(logOf(FittingPaths.clothesList).map((e) => e.body)).toEqual([{ example: 1 }]);
    expect(logOf(FittingPaths.modelList).every((e) => e.outcome === 'code 200')).toBe(true);
  });

  it('refills the same list object, so a holder of it sees the reload', async () => {
    const c = await loaded();
    // Takes the reference before the reload; the toBe below fails if the controller swaps in a new
    // array instead of refilling this one.
    const held = c.officialModelList;
    // Changed directly in the service's data, so the controller can learn of it just by reloading;
    // the list then comes back one shorter.
    fittingModels(service.state).find((m) => m.id === 301)!.deleted = true;
    await c.getFittingModelList(ModelListType.official);
    expect(c.officialModelList).toBe(held);
    expect(held).toHaveLength(OFFICIAL_MODELS - 1);
  });

  // Both kinds of failure must end alike. The old entries go but the chosen model stays, so after
  // a failed reload a choice may point at a model the list no longer holds.
  it.each([
    ['a refusal', () => refuseNext(FittingPaths.modelList)],
    ['a dropped connection', () => dropNext(FittingPaths.modelList)],
  ])('a reload ending in %s leaves the list empty, keeps the choice and says nothing', async (_label, spoil) => {
    const c = await loaded();
    const chosen = c.officialModelList[4];
    c.setSelectedOfficialModel(chosen);
    // Runs after the lists are loaded, so the fault hits the reload and not the first load.
    spoil();
    await c.getFittingModelList(ModelListType.official);
    expect(c.officialModelList).toHaveLength(0);
    expect(c.selectedOfficialModel).toBe(chosen);
    expect(toasts()).toEqual([]);
  });

  it('failed examples become a new empty list without a message', async () => {
    const c = await loaded();
    // Unlike the model lists, the examples are replaced by a new array on failure, so code holding
    // the old one keeps the old entries.
    const before = c.clothingTryList;
    dropNext(FittingPaths.clothesList);
    await c.getClothingTryList();
    expect(c.clothingTryList).toEqual([]);
    expect(c.clothingTryList).not.toBe(before);
    expect(toasts()).toEqual([]);
  });
});

describe('the try-on request', () => {
  // The order of the calls decides the slots: the first garment lands as top, the second as
  // bottom, as the id test below confirms.
  const pair = (c: FittingController) => {
    c.tryGarment(c.clothingTryList[0], GarmentTab.pair);
    c.tryGarment(c.clothingTryList[1], GarmentTab.pair);
  };

  // The last two columns are the picture count and the expected use_example, which is 1 in the
  // official row and 0 in the other two.
  it.each([
    ['official model, single garment, 1 picture', ModelTab.official, GarmentTab.single, 1, 1],
    ['AI model, two garments, 4 pictures', ModelTab.ai, GarmentTab.pair, 4, 0],
    ['uploaded model, two garments, 2 pictures', ModelTab.upload, GarmentTab.pair, 2, 0],
  ])('%s: body in key order, a work of the model, the task page with its picture per image', async (_l, modelTab, garmentTab, n, useExample) => {
    const c = await loaded();
    // This array and the setters below are both indexed by modelTab, so their order must follow
    // the values of ModelTab.
    const model = [c.officialModelList[4], c.aiModelList[0], c.uploadModelList[0]][modelTab];
    // The setter is taken out of an array, so a plain call would bind this to that array; call(c,
    // ...) gives it the controller.
    [c.setSelectedOfficialModel, c.setSelectedAiModel, c.setSelectedUploadModel][modelTab].call(c, model);
    if (garmentTab === GarmentTab.pair) pair(c);
    else c.tryGarment(c.clothingTryList[2], GarmentTab.single);
    c.setNumber(n);
    // Taken before sending, so the expected body holds the ids as they were when the request left.
    const ids = c.clothesIds(garmentTab);
    await c.submitFitting(ids, modelTab);

    const [sent] = logOf(FittingPaths.submit);
    expect(sent.outcome).toBe('code 200');
    // Key order gets its own check because the toEqual below ignores it.
    expect(Object.keys(sent.body as object)).toEqual([...FITTING_HANDLER_KEYS]);
    expect(sent.body).toEqual({ clothes_ids: ids, number: n, model_id: model.id, use_example: useExample });
    // Follows the stored request through its workId to the work it created, which must carry the
    // picture path of the chosen model.
    const [record] = service.state.table<FittingRequestRecord>('fitting_requests');
    const work = worksTable(service.state).find((w) => w.id === record.workId);
    expect(work).toMatchObject({ module: TRY_ON_MODULE, ai_fitting_model_file_path: model.filePath });
    expect(offNamed).toHaveBeenCalledTimes(1);
    // One preview per ordered picture: with n = 4 the model's path appears four times.
    expect(offNamed).toHaveBeenCalledWith(TASK_LOADING_ROUTE, { image: Array(n).fill(model.filePath) });
  });

  it('the pair goes out as "<top>,<bottom>" without spaces', async () => {
    const c = await loaded();
    pair(c);
    expect(c.clothesIds(GarmentTab.pair)).toBe(`${c.clothingTryList[0].id},${c.clothingTryList[1].id}`);
  });

  it('a model without a picture still gives one empty preview per image', async () => {
    const c = await loaded();
    // Built by hand with just an id, which is enough for the service to accept the order while the
    // client has no path to preview.
    c.setSelectedOfficialModel(new FittingModeExampleItemModel({ id: 302 }));
    c.tryGarment(c.clothingTryList[0], GarmentTab.single);
    c.setNumber(3);
    await c.submitFitting(c.clothesIds(GarmentTab.single), ModelTab.official);
    // The length follows the count of 3, not the presence of a picture, so the task page still
    // gets three entries.
    expect(offNamed).toHaveBeenCalledWith(TASK_LOADING_ROUTE, { image: ['', '', ''] });
  });

  // The first row queues a refusal. The second queues nothing: the service itself turns down an
  // official model sent from the uploaded tab.
  it.each([
    ["a refusal shows the service's words", ModelTab.official, (): void => void refuseNext(FittingPaths.submit, '余额不足'), '余额不足'],
    ["an official model named on the uploaded tab is refused", ModelTab.upload, (): void => undefined, '模特不存在'],
  ])('%s and the page stays', async (_label, tab, spoil, message) => {
    const c = await loaded();
    c.setSelectedOfficialModel(c.officialModelList[0]);
    // The same model is chosen on both tabs, so either row finds a choice on its tab and the
    // request really goes out.
    c.setSelectedUploadModel(c.officialModelList[0]);
    c.tryGarment(c.clothingTryList[0], GarmentTab.single);
    spoil();
    await c.submitFitting(c.clothesIds(GarmentTab.single), tab);
    expect(toasts()).toEqual([message]);
    expect(offNamed).not.toHaveBeenCalled();
  });

  it('a reply that comes after the page left navigates nowhere', async () => {
    const page = scriptedPresence();
    const c = await loaded(page);
    c.setSelectedOfficialModel(c.officialModelList[0]);
    c.tryGarment(c.clothingTryList[0], GarmentTab.single);
    // Left unawaited so the page can leave while the request is under way.
    const sending = c.submitFitting(c.clothesIds(GarmentTab.single), ModelTab.official);
    page.moveTo('gone');
    await sending;
    // Shows that the order did succeed, so the missing navigation comes from the page having left
    // and not from a failure.
    expect(logOf(FittingPaths.submit)[0].outcome).toBe('code 200');
    expect(offNamed).not.toHaveBeenCalled();
  });
});

describe('deleting a model', () => {
  it('sends {"ids": id}, drops the model from its list and clears the choice of every tab with that id, others kept', async () => {
    const c = await loaded();
    // The object from the list itself; the uploaded tab below gets a separate object with the same
    // id, so clearing has to compare ids and not references.
    const ai = c.aiModelList[0];
    // The same id chosen on two tabs (ids are unique across lists, but the client must not care).
    c.setSelectedAiModel(ai);
    c.setSelectedUploadModel(new FittingModeExampleItemModel({ id: ai.id, filePath: 'x.jpg' }));
    // A choice with another id, kept to show that deleting does not clear the tabs wholesale.
    c.setSelectedOfficialModel(c.officialModelList[0]);
    await c.deleteFittingModel(ai.id as number);
    // The key is plural but the value is a single number, not an array or a string.
    expect(logOf(FittingPaths.deleteModel)[0]).toMatchObject({ body: { ids: 401 }, outcome: 'code 200' });
    expect(c.selectedAiModel).toBeNull();
    expect(c.selectedUploadModel).toBeNull();
    expect(c.selectedOfficialModel).toBe(c.officialModelList[0]);
    // Gone before the sheet reloads its list, which may fail.
    expect(c.aiModelList.map((m) => m.id)).not.toContain(ai.id);
    // The AI list started with 401 and 402, so exactly one entry may go.
    expect(c.aiModelList).toHaveLength(1);
  });

  it('a refused delete shows the message and keeps the choice', async () => {
    // The delete is refused by the service's own rule for this official model; no fault is queued.
    const c = await loaded();
    c.setSelectedOfficialModel(c.officialModelList[0]);
    await c.deleteFittingModel(c.officialModelList[0].id as number);
    expect(toasts()).toEqual(['模特不存在']);
    expect(c.selectedOfficialModel).toBe(c.officialModelList[0]);
  });
});

describe('photo uploads', () => {
  it.each([
    [ClothingType.single, 'singleClothing'],
    [ClothingType.top, 'topClothing'],
    [ClothingType.down, 'downClothing'],
  ] as const)('a garment photo for %s goes as picked into that slot only, replacing it', async (type, field) => {
    const c = await loaded();
    // Fills the three slots with the same garment first, so both a missed replacement and a write
    // into the wrong slot show up.
    for (const t of [ClothingType.single, ClothingType.top, ClothingType.down]) c.setClothing(t, c.clothingTryList[0]);
    // The upper-case extension is deliberate: the stored name must keep it as picked.
    await c.createClothes(photo(PNG, 'shirt.PNG', 'image/png'), type);
    const [upload] = uploads();
    expect(upload).toMatchObject({ path: FittingPaths.createClothes, partOrder: ['file'] });
    expect(upload.name).toMatch(UPLOAD_NAME);
    expect(upload.name).toMatch(/\.PNG$/);
    // Equal bytes mean the garment photo was sent without compression, unlike a model photo.
    expect(storedBase64(upload.key)).toBe(PNG.toString('base64'));
    expect(c[field]).toBeInstanceOf(FittingDressItemModel);
    expect(c[field]?.filePath).toBe(upload.key);
    for (const other of ['singleClothing', 'topClothing', 'downClothing'] as const) {
      // Checked by identity, so the untouched slots must still hold the very object set above.
      if (other !== field) expect(c[other]).toBe(c.clothingTryList[0]);
    }
    // The garment joins the wardrobe, so the try-on request may name it.
    expect(garments(service.state).some((g) => g.id === c[field]?.id)).toBe(true);
    expect(logOf(FittingPaths.createClothes)[0].outcome).toBe('code 200');
  });

  it('a garment that is no picture is refused with the service\'s message and the slot stays empty', async () => {
    const c = new FittingController();
    // Name and type both claim a PNG; just the bytes say otherwise.
    await c.createClothes(photo(Buffer.from('hello'), 'a.png', 'image/png'), ClothingType.top);
    expect(toasts()).toEqual(['请上传图片']);
    expect(c.topClothing).toBeNull();
  });

  it('a model photo goes compressed; the uploaded list reloads with it, nothing is chosen', async () => {
    const c = await loaded();
    const compressed = photo(JPEG, 'image_abc.jpg', 'image/jpeg');
    // The compressor is replaced by a fixed result whose bytes and extension differ from the
    // original, so the name and the stored data both show which file went out.
    const compress = jest.spyOn(OssUploadUtils, 'compressImageAndGetFile').mockResolvedValue(compressed);
    const original = photo(PNG, 'me.png', 'image/png');
    await c.uploadFittingModel(original);
    expect(compress).toHaveBeenCalledWith(original);
    const [upload] = uploads();
    expect(upload.name).toMatch(/\.jpg$/);
    expect(storedBase64(upload.key)).toBe(JPEG.toString('base64'));
    // The list held one model after loading, so a length of 2 means the reload has arrived;
    // checking at once could come too early.
    await until(() => c.uploadModelList.length === 2);
    expect(c.uploadModelList.at(-1)?.filePath).toBe(upload.key);
    // A garment upload fills its slot, but a model upload leaves the choice to the user.
    expect(c.selectedUploadModel).toBeNull();
    expect(logOf(FittingPaths.modelList).at(-1)?.body).toEqual({ type: 2 });
  });

  it('a model photo that does not compress goes as picked', async () => {
    const c = new FittingController();
    // Null is the compressor's way of giving no file; the upload must then fall back to the
    // original.
    jest.spyOn(OssUploadUtils, 'compressImageAndGetFile').mockResolvedValue(null);
    await c.uploadFittingModel(photo(PNG, 'me.png', 'image/png'));
    const [upload] = uploads();
    expect(upload.name).toMatch(/\.png$/);
    expect(storedBase64(upload.key)).toBe(PNG.toString('base64'));
    // This controller loaded nothing beforehand, so both entries come from the reload: the model
    // the service already had and the new one.
    await until(() => c.uploadModelList.length === 2);
  });

  it('a dropped upload shows a message and reloads nothing', async () => {
    // A fresh controller has made no list request, so any entry in the model list log would come
    // from a reload after the failed upload.
    const c = new FittingController();
    jest.spyOn(OssUploadUtils, 'compressImageAndGetFile').mockResolvedValue(null);
    dropNext(FittingPaths.uploadModel);
    await c.uploadFittingModel(photo(PNG, 'me.png', 'image/png'));
    // Just one non-empty message is required; its wording is left open because no service reply
    // supplies it.
    expect(toasts()).toHaveLength(1);
    expect(toasts()[0]).not.toBe('');
    expect(logOf(FittingPaths.modelList)).toHaveLength(0);
  });
});
