/*
 * Renders the works page with a real HomeController over scripted replies and checks what each
 * sign-in and loading state shows. The setup registers the home controller but no login, so each
 * rendering test must put its own login object in the registry before rendering. After a render or
 * a tap, settle lets the replies arrive before anything is asserted. The last table checks the tab
 * label function alone, without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LoadingState } from '../../model/loading_state';
import { ControllerRegistry } from '../../utils/controller_registry';
import { LoginController } from '../login/controller/login_controller';
import { HomeController } from './controller/home_controller';
import { okReply, ScriptedApi } from './controller/testing/scripted_api';
import { worksTabLabel } from './home_widget/home_works';
import { MyWorkListV2 } from './my_work_list_v2';
import { renderInSafeArea } from './widget/testing/render_page';

/**
 * The ids must differ, because the scripted reply builds each category's work from its module id.
 */
const categories = [
  { module_id: 2, name: '数字人', total: 1 },
  { module_id: 4, name: 'AI绘画', total: 1 },
];
const work = (id: number, module: number) => ({ id, title: `作品${id}`, status: 1, module, file_path: `works/${id}.png` });

let api: ScriptedApi;
let home: HomeController;

/**
 * Waits five zero-delay timer turns inside act, so chained promises and the renders they cause
 * finish before the assertions. It needs real timers; with fake ones it would hang.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  api = new ScriptedApi();
  // One endpoint serves two purposes: without a module in the body it answers as the overview,
  // with an empty list; with one it returns a single work whose id is ten times the module. Module
  // 2 gives card 20 and module 4 gives card 40.
  api
    .on('User/userWorkList', (body) =>
      okReply({ module: categories, list: body?.module === undefined ? [] : [work(Number(body.module) * 10, Number(body.module))] }),
    )
    .on('User/processWorkList', () => okReply({ list: [] }));
  home = new HomeController();
  ControllerRegistry.put(home, HomeController);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The registry outlives a test, so it is emptied here; otherwise the next page could find this
// test's login.
afterEach(() => {
  home.dispose();
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

describe('MyWorkListV2', () => {
  // The home controller is registered and ready to load, so zero calls shows that the sign-in
  // check alone holds the request back.
  it('signed out: the sign-in prompt and no request', async () => {
    ControllerRegistry.put({ isLogin: false } as LoginController, LoginController);
    renderInSafeArea(<MyWorkListV2 />);
    await settle();
    expect(screen.getByText('登录开启更多精彩')).toBeTruthy();
    expect(api.calls).toHaveLength(0);
  });

  it('opened before the works overview loaded, it loads it and shows one list per category', async () => {
    ControllerRegistry.put({ isLogin: true } as LoginController, LoginController);
    renderInSafeArea(<MyWorkListV2 />);
    await settle();
    expect(home.loadingState).toBe(LoadingState.success);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(worksTabLabel('数字人', 1));
    expect(screen.getByTestId('work-card-20')).toBeTruthy();
    // Switching tabs keeps each list: nothing is loaded again.
    const before = api.callsTo('User/userWorkList').length;
    // Asking for an unselected tab also proves that the second category wasn't already active
    // before the tap.
    fireEvent.press(screen.getByRole('tab', { name: /^AI绘画/, selected: false }));
    await settle();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(worksTabLabel('AI绘画', 1));
    expect(screen.getByTestId('work-card-40')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: /^数字人/ }));
    await settle();
    expect(api.callsTo('User/userWorkList')).toHaveLength(before);
    // The first tab is selected again, so card 40 sits in a page with display none and is found
    // only when hidden elements are included.
    expect(screen.getByTestId('work-card-40', { includeHiddenElements: true })).toBeTruthy();
  });

  // The first reply lacks the module field, the second has a string where a list belongs; both
  // must end in the retry state, not an endless loading view.
  it.each([
    ['no categories', { list: [] }],
    ['categories that are not a list', { module: '数字人', list: [] }],
  ])('an overview answered with %s shows the retry state; its button loads again', async (_label, data) => {
    ControllerRegistry.put({ isLogin: true } as LoginController, LoginController);
    // The reply function reads this flag at each request, so clearing it later makes the retry
    // succeed without scripting the endpoint again.
    let glitched = true;
    api.on('User/userWorkList', () => (glitched ? okReply(data) : okReply({ module: categories, list: [] })));
    renderInSafeArea(<MyWorkListV2 />);
    await settle();
    expect(screen.getByTestId('home-works-retry')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    glitched = false;
    fireEvent.press(screen.getByTestId('template-retry'));
    await settle();
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent(worksTabLabel('数字人', 1));
  });

  // Name and total are joined by two spaces; a null name leaves only the spaces and a null total
  // counts as 0.
  it.each([
    ['数字人', 5, '数字人  5'],
    [null, null, '  0'],
  ])('tab label of %p with %p works is %p', (name, total, label) => {
    expect(worksTabLabel(name, total)).toBe(label);
  });
});
