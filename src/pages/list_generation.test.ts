/*
 * Checks that overlapping loads of the same list leave the result of the latest one, whichever
 * reply arrives first. A table describes each list with its controller, request and reply, and one
 * shared test runs every entry in both reply orders. Replies are held back and released by hand,
 * so the order of arrival is set by the test and not by timing. A second group covers the paged
 * avatar list, where a reload and a load-more can overlap. All tests go through one scripted API
 * that is made anew before each.
 */
import { FittingController, FittingPaths, ModelListType } from './fitting/controller/fitting_controller';
import { deferred, failReply, flush, okReply, ScriptedApi } from './home/controller/testing/scripted_api';
import { HumanCloneController, HumanClonePaths } from './human_clone/controller/human_clone_controller';
import { HumanCloneGlobalController, MakerPaths } from './human_clone_global/controller/human_clone_global_controller';
import type { ResponseModel } from '../model/response_model';

/**
 * Bare service rows: ids 1 and 2 give names n1 and n2.
 */
const rows = (ids: number[]) => ids.map((id) => ({ id, name: `n${id}` }));
const idsOf = (list: readonly { id: number | null }[]) => list.map((x) => x.id);

// Each list: how to start one load, which request it sends, its reply for some ids, and what is shown.
interface Place {
  path: string;
  /**
   * Returns a fresh controller on every call, so the one under test and the one used for
   * comparison share no list state.
   */
  make: () => object;
  /**
   * The parameter is never so that loaders of different controller classes fit one table type.
   */
  load: (c: never) => Promise<unknown>;
  reply: (ids: number[]) => ResponseModel;
  /**
   * A list of id lists, because one load can fill two lists, male and female.
   */
  shown: (c: never) => (number | null)[][];
}

/**
 * Type-checks an entry against its own controller class C, then erases C with a cast so all
 * entries fit in one array. Writing entries without it would lose that check.
 */
const place = <C extends object>(p: {
  path: string;
  make: () => C;
  load: (c: C) => Promise<unknown>;
  reply: (ids: number[]) => ResponseModel;
  shown: (c: C) => (number | null)[][];
}): Place => p as unknown as Place;

const places: [string, Place][] = [
  [
    'cloned voices',
    place({
      path: HumanClonePaths.timbreVoiceList,
      make: () => new HumanCloneController(),
      load: (c) => c.getTimbreVoiceList(),
      reply: (ids) => okReply({ list: rows(ids) }),
      shown: (c) => [idsOf(c.timbreVoiceList)],
    }),
  ],
  [
    'voice examples',
    place({
      path: HumanClonePaths.timbreExamples,
      make: () => new HumanCloneController(),
      load: (c) => c.getTimbreVoiceExampleList(),
      // Female ids are shifted by 100, so ids 1 and 2 become 101 and 102 and a swap of the two
      // lists would show.
      reply: (ids) => okReply({ male: rows(ids), female: rows(ids.map((i) => i + 100)) }),
      shown: (c) => [idsOf(c.maleExampleList), idsOf(c.femaleExampleList)],
    }),
  ],
  [
    'avatars',
    place({
      path: HumanClonePaths.oralVideoList,
      make: () => new HumanCloneController(),
      load: (c) => c.getUserOralVideoList(true),
      reply: (ids) => okReply({ list: rows(ids) }),
      // The avatar in use is compared too, since a load can change the selection as well as the
      // list.
      shown: (c) => [idsOf(c.userOralVideoList), [c.currentUseOralVideo?.id ?? null]],
    }),
  ],
  [
    'official faces',
    place({
      path: MakerPaths.faceList,
      make: () => new HumanCloneGlobalController(),
      load: (c) => c.swapFaceExampleList(),
      reply: (ids) => okReply({ male: rows(ids), female: rows(ids.map((i) => i + 100)) }),
      shown: (c) => [idsOf(c.officialMaleFaceList), idsOf(c.officialFemaleFaceList)],
    }),
  ],
  [
    "the user's faces",
    place({
      path: MakerPaths.faceList,
      make: () => new HumanCloneGlobalController(),
      load: (c) => c.swapFaceMyList(),
      reply: (ids) => okReply({ list: rows(ids) }),
      shown: (c) => [idsOf(c.myFaceList)],
    }),
  ],
  [
    'try-on garments',
    place({
      path: FittingPaths.clothesList,
      make: () => new FittingController(),
      load: (c) => c.getClothingTryList(),
      reply: (ids) => okReply({ list: rows(ids) }),
      shown: (c) => [idsOf(c.clothingTryList)],
    }),
  ],
  [
    'try-on models',
    place({
      path: FittingPaths.modelList,
      make: () => new FittingController(),
      load: (c) => c.getFittingModelList(ModelListType.official),
      reply: (ids) => okReply({ list: rows(ids) }),
      shown: (c) => [idsOf(c.officialModelList)],
    }),
  ],
];

let api: ScriptedApi;
beforeEach(() => {
  api = new ScriptedApi();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** Scripts `path` to answer each request with the next reply, released by hand. */
function heldReplies(path: string, count: number) {
  // All replies exist up front, so a test can settle the second before the first.
  const held = Array.from({ length: count }, () => deferred<ResponseModel>());
  // Requests take replies in the order they are made: the first gets held[0]. One request more
  // than count finds no entry and throws, so an unexpected extra request does not pass unnoticed.
  let asked = 0;
  api.on(path, () => held[asked++].promise);
  return held;
}

describe('two loads of a list at once', () => {
  describe.each(places)('%s', (_name, p) => {
    it.each([
      ['the older reply comes first', [0, 1]],
      ['the older reply comes last', [1, 0]],
    ])('%s: the later load alone is shown, each item once', async (_order, order) => {
      const held = heldReplies(p.path, 2);
      const c = p.make() as never;
      // Both loads start before any reply is released, which is what makes them overlap.
      const loads = [p.load(c), p.load(c)];
      // The service's list changed between the two requests.
      const replies = [p.reply([1, 2]), p.reply([0, 1, 2])];
      // For the order [1, 0] the later load's reply lands first and the older one arrives after
      // it; the flush lets each take full effect before the next.
      for (const i of order) {
        held[i].resolve(replies[i]);
        await flush();
      }
      await Promise.all(loads);
      // The expected state comes from a fresh controller that loads only the later reply. The path
      // is scripted again for it because both held replies are used up.
      const expected = p.make() as never;
      api.on(p.path, () => replies[1]);
      await p.load(expected);
      expect(p.shown(c)).toEqual(p.shown(expected));
      // The literal ids guard against two equally wrong results: comparing the controllers alone
      // would also pass if both lists were empty.
      expect(p.shown(c)[0]).toEqual([0, 1, 2]);
    });
  });
});

describe('avatar pages', () => {
  // Both ends are included: page(17, 20) holds 17, 18, 19 and 20.
  const page = (from: number, to: number) => okReply({ list: rows(Array.from({ length: to - from + 1 }, (_, i) => from + i)) });

  // Starts from a settled first page of 16 avatars, so the tests begin with a load-more already
  // possible.
  async function firstPage(): Promise<HumanCloneController> {
    api.on(HumanClonePaths.oralVideoList, () => page(1, 16));
    const c = new HumanCloneController();
    await c.getUserOralVideoList(true);
    return c;
  }

  it.each([
    ['the load-more lands first', [0, 1]],
    ['the reload lands first', [1, 0]],
  ])('a load-more overtaken by a reload: %s, and the list is the new first page', async (_order, order) => {
    const c = await firstPage();
    const held = heldReplies(HumanClonePaths.oralVideoList, 2);
    // The load-more is asked first and the reload second, so held[0] answers the former and
    // held[1] the latter.
    const more = c.getUserOralVideoList(false);
    const reload = c.getUserOralVideoList(true);
    // Between the two an avatar was added at the front: page 2 then starts one later.
    const replies = [page(17, 20), page(0, 15)];
    // Appending the old second page to the new first one would give 0 to 15 followed by 17 to 20,
    // with 16 missing. The load-more's rows must therefore be dropped in either order.
    for (const i of order) {
      held[i].resolve(replies[i]);
      await flush();
    }
    // The overtaken load-more also resolves true: being dropped does not count as a failure.
    expect(await Promise.all([more, reload])).toEqual([true, true]);
    expect(idsOf(c.userOralVideoList)).toEqual(Array.from({ length: 16 }, (_, i) => i));
    // The next page is 2 again, as after any first load, and the avatar in use is the new first
    // one.
    expect([c.nextPage, c.currentUseOralVideo?.id]).toEqual([2, 0]);
  });

  it('a load-more asked during a reload asks for the page after the reloaded list, once', async () => {
    const c = await firstPage();
    // A page number set far off on purpose: a load-more that read it before the reload finished
    // would ask for page 5 instead of 2.
    c.nextPage = 5;
    const held = heldReplies(HumanClonePaths.oralVideoList, 2);
    const reload = c.getUserOralVideoList(true);
    // Both are asked while the reload is pending, and only two replies are held: one for the
    // reload and one for the single request these two must share.
    const more = [c.getUserOralVideoList(false), c.getUserOralVideoList(false)];
    await flush();
    // The first 1 is from firstPage and the second from the reload; the load-mores have sent
    // nothing yet.
    expect(api.callsTo(HumanClonePaths.oralVideoList).map((x) => x.body?.page_nums)).toEqual([1, 1]);
    held[0].resolve(page(1, 16));
    await reload;
    await flush();
    // One request for page 2 serves both callers; two would show as a second 2 here and repeat
    // rows in the list.
    expect(api.callsTo(HumanClonePaths.oralVideoList).map((x) => x.body?.page_nums)).toEqual([1, 1, 2]);
    held[1].resolve(page(17, 18));
    await Promise.all(more);
    expect(idsOf(c.userOralVideoList)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });

  it('a failed reply of an overtaken reload offers no retry', async () => {
    const held = heldReplies(HumanClonePaths.oralVideoList, 2);
    const c = new HumanCloneController();
    const loads = [c.getUserOralVideoList(true), c.getUserOralVideoList(true)];
    // The newer reload succeeds first, then the older one fails. The late failure must neither
    // clear the list nor set firstLoadFailed, and its caller still gets true.
    held[1].resolve(page(1, 2));
    held[0].resolve(failReply('网络错误'));
    expect(await Promise.all(loads)).toEqual([true, true]);
    expect([idsOf(c.userOralVideoList), c.firstLoadFailed]).toEqual([[1, 2], false]);
  });
});
