/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { seedDemoWorks } from '../../../../mock-service/seed_works';
import { createWork } from '../../../../mock-service/routes/works';
import { serviceForEachTest } from '../../../../test/local_service';
import { FetchType } from '../../../model/response_model';
import { HttpUtil } from '../../../utils/http_util';
import { toastStore } from '../../../utils/toast_util';
import { HomeController } from '../controller/home_controller';
import { HomeTabBarViewDataModel } from '../model/home_tab_bar_view_data_model';
import { Module } from '../model/module';
import { MyWorkItemModel } from '../model/my_work_item_model';
import { updateWorkName } from './edit_nickname_popup';
import { HomeListPager } from './home_list_pager';

const service = serviceForEachTest({ keepLog: true });

/**
 * Entries the service logged for one path, in the order they are kept; this depends on the keepLog
 * option above.
 */
const logged = (path: string) => service.state.log.filter((e) => e.path === path);

/**
 * Reads the work back through a request, so a check covers what the service stored and not just
 * what was sent.
 */
async function findWork(id: number): Promise<Record<string, unknown>> {
  const reply = await HttpUtil.fetch(FetchType.post, 'User/findWork', { body: { work_id: id } });
  return reply.data as Record<string, unknown>;
}

beforeEach(() => {
  // The tests below rely on these seeds: works 131, 132 and 133 exist in category 4, and 999 does
  // not exist.
  seedDemoWorks(service.state);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('rename and delete as the service receives them', () => {
  it('a rename sends the id as text and the name exactly as typed', async () => {
    const reply = await updateWorkName(new MyWorkItemModel({ id: 131 }), '  我的 画  ');
    expect(reply.code).toBe(200);
    const [entry] = logged('User/userUpdateWorkName');
    expect(entry.body).toEqual({ work_id: '131', new_work_name: '  我的 画  ' });
    expect(entry.outcome).toBe('code 200');
    // The outer spaces and the inner one survive the round trip, so neither side trims the name.
    expect((await findWork(131)).title).toBe('  我的 画  ');
  });

  it('a rename the service refuses comes back with its message', async () => {
    const reply = await updateWorkName(new MyWorkItemModel({ id: 999 }), '名字');
    expect(reply.code).not.toBe(200);
    expect(reply.msg).toBe('作品不存在');
  });

  it('a deletion sends the ids joined by a comma and the works are gone from the list', async () => {
    const home = new HomeController();
    await home.deleteWork([131, 132]);
    const [entry] = logged('User/userDeleteWork');
    expect(entry.body).toEqual({ work_ids: '131,132' });
    expect(entry.outcome).toBe('code 200');
    const list = await HttpUtil.fetch(FetchType.post, 'User/userWorkList', { body: { page_nums: 1, page_size: 16, module: 4 } });
    // With 131 and 132 deleted, 133 is the only work left in category 4.
    expect(((list.data as { list: { id: number }[] }).list).map((w) => w.id)).toEqual([133]);
    home.dispose();
  });

  it('a refused deletion shows the service message', async () => {
    const home = new HomeController();
    await home.deleteWork([999]);
    expect(toastStore.toasts.map((t) => t.text)).toEqual(['作品不存在']);
    home.dispose();
  });
});

describe('paging against the service', () => {
  it('40 works of one category come as 16, 16 and 8', async () => {
    // Starts from a reset state, so the page sizes rest on the 40 works created here.
    service.state.reset();
    for (let i = 0; i < 40; i += 1) createWork(service.state, { userId: 1, module: 3, finishAfterMs: 0 });
    const home = new HomeController();
    home.tabBarViewData = [new HomeTabBarViewDataModel(new Module({ module_id: 3 }))];
    // The pager takes its tab from the controller in its constructor, so the tabs have to be set
    // before this line.
    const pager = new HomeListPager(home, 0);
    await pager.initHome();
    const sizes = [home.tabBarViewData[0].list.length];
    // A full page of 16 asks for another; the third brings 8, and 8 < 16 ends the loop. A total
    // that is a multiple of 16 would cost one more, empty page.
    while (pager.hasMore) {
      await pager.initHome({ isRefresh: false });
      sizes.push(home.tabBarViewData[0].list.length);
    }
    // These are running totals of the tab's list, not page sizes: 16, then 16 + 16 = 32, then 32 +
    // 8 = 40.
    expect(sizes).toEqual([16, 32, 40]);
    expect(new Set(home.tabBarViewData[0].list.map((w) => w.id)).size).toBe(40);
    // The refresh reads page 1 and sets the counter to 2, and each later load raises it by one, so
    // no page is requested twice and no fourth is tried.
    expect(logged('User/userWorkList').map((e) => (e.body as { page_nums: number }).page_nums)).toEqual([1, 2, 3]);
    home.dispose();
  });
});
