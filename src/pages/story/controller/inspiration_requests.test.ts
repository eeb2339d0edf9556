/*
 * Checks the story inspiration requests against a scripted server: what is sent, how a reply is
 * read and what counts as a failure. The streaming test replaces the chat call itself and plays
 * its callbacks, so it covers only what is passed in and handed on.
 */
import { ChatUtil } from '../../../utils/chat_util';
import { failReply, okReply, ScriptedApi } from '../../home/controller/testing/scripted_api';
import { CopywritingPaths } from '../../human_clone/copywriting_requests';
import { fetchInspirationClasses, fetchInspirations, STORY_WRITE_PATH, streamStory } from './inspiration_requests';

let api: ScriptedApi;
beforeEach(() => {
  api = new ScriptedApi();
});
afterEach(() => jest.restoreAllMocks());

describe('inspiration requests', () => {
  it('asks the story module\'s classes without the spinner and keeps the server order', async () => {
    api.on(CopywritingPaths.classes, () => okReply({ list: [{ id: 22, title: '寓言' }, { id: 21, title: '童话' }] }));
    const reply = await fetchInspirationClasses();
    expect(api.calls).toEqual([expect.objectContaining({ body: { module_id: 2 }, showLoadingPopup: false })]);
    // Id 22 comes before 21 in the reply and must stay there, so any sorting would show.
    expect(reply.ok && reply.list.map((c) => [c.id, c.title])).toEqual([[22, '寓言'], [21, '童话']]);
  });

  it('asks the first hundred ideas of a class, content absent read as none', async () => {
    api.on(CopywritingPaths.scripts, () => okReply({ list: [{ id: 1, content: '小狐狸' }, { id: 2 }] }));
    const reply = await fetchInspirations(21);
    // Compared as entries, because comparing objects would ignore the order of the keys.
    expect(Object.entries(api.calls[0].body ?? {})).toEqual([['page_nums', 1], ['page_size', 100], ['class_id', 21]]);
    expect(reply.ok && reply.list.map((e) => e.content)).toEqual(['小狐狸', null]);
  });

  it.each([
    ['a refusal', () => failReply('服务繁忙')],
    ['a 200 without a list', () => okReply({ list: 'none' })],
  ])('%s of either request is a failure', async (_name, reply) => {
    // Both paths get the same bad reply, so one row covers both requests.
    api.on(CopywritingPaths.classes, reply).on(CopywritingPaths.scripts, reply);
    expect(await fetchInspirationClasses()).toEqual({ ok: false });
    expect(await fetchInspirations(21)).toEqual({ ok: false });
  });
});

describe('streamStory', () => {
  it('asks for type 3 with the idea and hands on every piece and the end as they came', async () => {
    const failure = new TypeError('Network request failed');
    jest.spyOn(ChatUtil, 'askStreamApi').mockImplementation(async (done, piece) => {
      // A blank and an empty piece are included to show that nothing is trimmed, joined or
      // skipped.
      for (const p of ['从前', '\n\n', '']) piece(p);
      // Ends with an error, which must reach `onDone` as the same third argument.
      done('', 'c1', failure);
    });
    const pieces: string[] = [];
    const onDone = jest.fn();
    await streamStory('小狐狸', (p) => pieces.push(p), onDone);
    expect(ChatUtil.askStreamApi).toHaveBeenCalledWith(expect.any(Function), expect.any(Function), { type: 3, prompt: '小狐狸' }, STORY_WRITE_PATH);
    expect(pieces).toEqual(['从前', '\n\n', '']);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onDone).toHaveBeenCalledWith('', 'c1', failure);
  });
});
