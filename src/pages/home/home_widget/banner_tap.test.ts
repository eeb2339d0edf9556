/*
 * Checks where a banner tap leads, by replacing the navigation and image-jump calls with spies and
 * comparing their complete call lists. `signIn` registers a real `LoginController` that
 * `onBannerTap` then finds in the registry. The registry and the spies are shared between tests,
 * so both are reset after each one.
 */
import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav } from '../../../utils/navigation';
import { LoginController } from '../../login/controller/login_controller';
import { ToolsJump } from '../../tools/tool_catalogue';
import { onBannerTap } from './banner_tap';

let toNamed: jest.SpyInstance;
let jump: jest.SpyInstance;

function signIn(signedIn: boolean): void {
  const login = new LoginController();
  login.isLogin = signedIn;
  ControllerRegistry.put(login);
}

beforeEach(() => {
  toNamed = jest.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
  jump = jest.spyOn(ToolsJump, 'jumpUpdateImage').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // Without this, the login state put in by one test would still be registered in the next.
  ControllerRegistry.clear();
  jest.restoreAllMocks();
});

describe('banner tap', () => {
  it.each([
    ['/storyIndex', '{"a":1}'],
    ['/jumpUpdateImage', '{"content":"换背景"}'],
    ['', null],
  ])('signed out, route %s only opens the sign-in page', (route, param) => {
    signIn(false);
    onBannerTap({ route, param });
    // Comparing the whole list also proves that the banner's own route was not pushed as well.
    expect(toNamed.mock.calls).toEqual([['/loginPage']]);
    expect(jump).not.toHaveBeenCalled();
  });

  // The last two columns are the expected argument lists for `Nav.toNamed` and
  // `ToolsJump.jumpUpdateImage`; an empty list means that the call must not happen.
  it.each<[string, string | null, string | null, unknown[][], string[][]]>([
    ['no route', null, '{"a":1}', [], []],
    ['an empty route', '', '{"a":1}', [], []],
    ['the image jump with a content text', '/jumpUpdateImage', '{"content":"一键换背景"}', [], [['一键换背景']]],
    ['the image jump without parameters', '/jumpUpdateImage', '', [], []],
    ['the image jump with null parameters', '/jumpUpdateImage', null, [], []],
    ['the image jump without a content text', '/jumpUpdateImage', '{"other":1}', [], []],
    ['a route without parameters', '/storyIndex', '', [['/storyIndex']], []],
    ['a route with null parameters', '/storyIndex', null, [['/storyIndex']], []],
    ['a route with a parameter map', '/storyIndex', '{"tab":2,"name":"故事"}', [['/storyIndex', { tab: 2, name: '故事' }]], []],
    ['a route with unreadable parameters', '/storyIndex', '{tab:', [], []],
    ['a route whose parameters are not a map', '/storyIndex', '[1,2]', [], []],
  ])('signed in, %s', (_case, route, param, pushes, jumps) => {
    signIn(true);
    onBannerTap({ route, param });
    expect(toNamed.mock.calls).toEqual(pushes);
    expect(jump.mock.calls).toEqual(jumps);
  });

  it('opens the target once the same user has signed in', () => {
    signIn(false);
    const banner = { route: '/storyIndex', param: '' };
    onBannerTap(banner);
    // Changes the registered instance in place. The first tap is not replayed: `/storyIndex` comes
    // from the second tap, which reads the login state anew.
    ControllerRegistry.find(LoginController).isLogin = true;
    onBannerTap(banner);
    expect(toNamed.mock.calls).toEqual([['/loginPage'], ['/storyIndex']]);
  });
});
