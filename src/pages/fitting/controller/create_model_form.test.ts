/*
 * Tests the random drawing of looks and the form that orders an AI model. Random draws are
 * scripted by index, so the offered looks can be named exactly. The form runs against scripted
 * replies and a real FittingController, which supplies the picture count and receives the reloaded
 * model list. Deferred replies hold a request open, so a test can act between sending and
 * answering: leave the page, tap again, or check that the form is still open.
 */
import type { ResponseModel } from '../../../model/response_model';
import { Nav } from '../../../utils/navigation';
import { toastStore } from '../../../utils/toast_util';
import { deferred, failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { allLooks, getRandomItems } from '../model/try_item_model';
import { AGES, CREATE_AI_MODEL_PATH, CreateModelForm, EMPTY_PROMPT, GENDERS, RATIOS, SKIN_COLORS } from './create_model_form';
import { FittingController, FittingPaths } from './fitting_controller';

/** A random source that hands out these draws (as fractions of the list length), then fails loudly. */
function scripted(indexes: number[], length: number): () => number {
  // Copied because shift empties the queue; the caller's array stays intact.
  const queue = [...indexes];
  return () => {
    const next = queue.shift();
    if (next === undefined) throw new Error('random source ran dry');
    // Aims at the middle of the slot, so rounding cannot slip into a neighbour: index 14 of 15
    // gives 14.5 / 15, which scales back to 14.5 and floors to 14.
    return (next + 0.5) / length;
  };
}

describe('getRandomItems', () => {
  const items = ['a', 'b', 'c', 'd', 'e', 'f'];
  // Traced for the first row: 3 gives 'd', the second 3 is skipped, 0 gives 'a', 3 is skipped, 5
  // gives 'f', 0 is skipped and 1 gives 'b'.
  it.each([
    ['skips repeats and keeps the first-draw order', items, [3, 3, 0, 3, 5, 0, 1], ['d', 'a', 'f', 'b']],
    ['gives every item of a list shorter than the count', items.slice(0, 2), [1, 1, 1, 0], ['b', 'a']],
    ['gives nothing for an empty list, drawing nothing', [], [], []],
  ])('%s', (_label, list, draws, expected) => {
    // In the empty-list row the script has no draws, so a single call to the source would throw
    // and fail the test.
    expect(getRandomItems(list, 4, scripted(draws, list.length))).toEqual(expected);
  });

  it('tells equal-looking items apart by identity', () => {
    const twins = [{ t: 'x' }, { t: 'x' }];
    const got = getRandomItems(twins, 4, scripted([0, 1], 2));
    // toBe is needed here; toEqual would accept either twin and hide a mix-up.
    expect(got[0]).toBe(twins[0]);
    expect(got[1]).toBe(twins[1]);
  });

  it('with the real source always offers four different looks of the fifteen', () => {
    const looks = allLooks();
    expect(looks).toHaveLength(15);
    // A Set compares objects by identity, so a size of 4 means no look was offered twice.
    for (let i = 0; i < 50; i++) expect(new Set(getRandomItems(looks, 4))).toHaveProperty('size', 4);
  });
});

describe('CreateModelForm', () => {
  let api: ScriptedApi;
  let back: jest.SpyInstance;
  let controller: FittingController;
  const toasts = () => toastStore.toasts.map((t) => t.text);
  const sent = () => api.callsTo(CREATE_AI_MODEL_PATH);

  beforeEach(() => {
    // The toast store is shared between tests, so messages left by an earlier one would show up in
    // toasts().
    toastStore.reset();
    controller = new FittingController();
    api = new ScriptedApi()
      .on(CREATE_AI_MODEL_PATH, () => okReply({}))
      .on(FittingPaths.modelList, () => okReply({ list: [{ id: 9, file_path: 'fitting/ai/9.jpg' }] }));
    // Stubbed so that closing the form is counted instead of touching a real navigator.
    back = jest.spyOn(Nav, 'back').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('starts from the defaults with four drawn looks and the controller\'s count', () => {
    // The constructor draws the looks itself: 2 and 0 are taken, the repeated 2 is skipped, then
    // 14 and 7 complete the four.
    const form = new CreateModelForm(controller, undefined, scripted([2, 0, 2, 14, 7], 15));
    expect([form.gender, form.ageType, form.skinColor, form.ratio, form.prompt]).toEqual([2, 1, 1, 1, '']);
    expect(form.shownLooks.map((l) => l.title)).toEqual(['轻奢优雅', '清新甜美', '灵动俏皮', '文艺浪漫']);
    expect(form.body().number).toBe(4);
  });

  it('codes each choice as the service expects', () => {
    expect(GENDERS.map((c) => [c.label, c.code])).toEqual([['男', 2], ['女', 1]]);
    expect(AGES.map((c) => [c.label, c.code])).toEqual([['儿童', 1], ['青年', 2], ['老年', 3]]);
    expect(SKIN_COLORS.map((c) => [c.color, c.code])).toEqual([['#F9D7B2', 1], ['#FFF0E3', 2], ['#8F5127', 3], ['#3D261B', 4]]);
    // Widths follow from the height of 36: 36 * 9 / 16 = 20.25, kept as 20; 36 * 2 / 3 = 24; 36 *
    // 3 / 4 = 27.
    expect(RATIOS.map((c) => [c.label, c.code, c.frameWidth])).toEqual([['1:1', 1, 36], ['9:16', 2, 20], ['2:3', 3, 24], ['3:4', 4, 27]]);
  });

  it('a look replaces typed text; a refresh draws again', () => {
    // The constructor uses draws 0 to 3, so shownLooks[1] is the second look of the full list;
    // drawLooks then uses 4 to 7.
    const form = new CreateModelForm(controller, undefined, scripted([0, 1, 2, 3, 4, 5, 6, 7], 15));
    form.setPrompt('我自己写的');
    form.pickLook(form.shownLooks[1]);
    expect(form.prompt).toBe(allLooks()[1].prompt);
    form.drawLooks();
    expect(form.shownLooks.map((l) => l.title)).toEqual(['优雅知性', '复古摩登', '帅气干练', '文艺浪漫']);
  });

  it('sends the exact body, in order and as integers, after the count is changed', async () => {
    const form = new CreateModelForm(controller);
    const look = form.shownLooks[0];
    form.pickLook(look);
    form.setGender(1);
    form.setAgeType(2);
    form.setSkinColor(3);
    form.setRatio(4);
    // Changed after the form was built, which shows that the body reads the controller's count
    // when sending, not a copy from the start.
    controller.setModeNumber(2);
    await form.submit();
    const [call] = sent();
    expect(call.showLoadingPopup).toBe(true);
    // Compared as text because toEqual ignores key order and this test is about the order too.
    expect(JSON.stringify(call.body)).toBe(
      JSON.stringify({ prompt: look.prompt, gender: 1, age_type: 2, skin_color: 3, ratio: 4, number: 2 }),
    );
  });

  // The form checks the length without trimming, so three spaces count as a prompt.
  it.each([
    ['an empty prompt is refused with a message', '', [EMPTY_PROMPT], 0],
    ['a prompt of spaces goes as typed', '   ', [], 1],
  ])('%s', async (_label, prompt, messages, calls) => {
    const form = new CreateModelForm(controller);
    form.setPrompt(prompt);
    await form.submit();
    expect(toasts()).toEqual(messages);
    expect(sent()).toHaveLength(calls);
    if (calls) expect(sent()[0].body?.prompt).toBe(prompt);
  });

  it('reloads the AI models and waits for them before closing', async () => {
    const reload = deferred<ResponseModel>();
    api.on(FittingPaths.modelList, () => reload.promise);
    const form = new CreateModelForm(controller);
    form.setPrompt('长发');
    const done = form.submit();
    // Lets the pending promise steps run, so submit has got past the order's reply and is waiting
    // on the reload.
    await new Promise((r) => setTimeout(r, 0));
    expect(api.callsTo(FittingPaths.modelList).map((c) => c.body)).toEqual([{ type: 1 }]);
    expect(back).not.toHaveBeenCalled();
    reload.resolve(okReply({ list: [{ id: 9, file_path: 'fitting/ai/9.jpg' }] }));
    await done;
    expect(controller.aiModelList.map((m) => m.id)).toEqual([9]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('a failure shows the message, keeps every input and reloads nothing', async () => {
    api.on(CREATE_AI_MODEL_PATH, () => failReply('生成额度不足'));
    const form = new CreateModelForm(controller);
    form.setPrompt('短发');
    form.setRatio(3);
    await form.submit();
    expect(toasts()).toEqual(['生成额度不足']);
    expect([form.prompt, form.ratio]).toEqual(['短发', 3]);
    expect(api.callsTo(FittingPaths.modelList)).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('a reply after the user left closes nothing', async () => {
    let onTop = true;
    const reply = deferred<ResponseModel>();
    api.on(CREATE_AI_MODEL_PATH, () => reply.promise);
    const form = new CreateModelForm(controller, () => onTop);
    form.setPrompt('长发');
    const done = form.submit();
    // Changed after sending but before the reply; a form that asked isPageOnTop at the start would
    // still close.
    onTop = false;
    reply.resolve(okReply({}));
    await done;
    expect(back).not.toHaveBeenCalled();
  });

  it('a second tap while the order runs sends nothing more', async () => {
    const reply = deferred<ResponseModel>();
    api.on(CREATE_AI_MODEL_PATH, () => reply.promise);
    const form = new CreateModelForm(controller);
    form.setPrompt('长发');
    // Not awaited: submit sets its flag before its first await, so the second call finds it set
    // and returns while the reply is still open.
    const first = form.submit();
    await form.submit();
    reply.resolve(okReply({}));
    await first;
    expect(sent()).toHaveLength(1);
  });
});
