// What a tap on a home banner does: sign-in first, then the banner's route with its arguments.
import { JUMP_UPDATE_IMAGE } from '../../../config/route_names';
import { ControllerRegistry } from '../../../utils/controller_registry';
import { Nav, type RouteArgs } from '../../../utils/navigation';
import { LOGIN_ROUTE } from '../../../widget/custom_tap';
import { LoginController } from '../../login/controller/login_controller';
import { ToolsJump } from '../../tools/tool_catalogue';
import type { SwiperItemModel } from '../model/swiper_item_model';

/** The banner's parameter text as an argument map; anything but a JSON object is none. */
export function decodeBannerParam(param: string | null): RouteArgs | null {
  if (param === null || param === '') return null;
  try {
    const value: unknown = JSON.parse(param);
    // `typeof` gives 'object' for null and arrays too, so both are ruled out by hand: `[1,2]`
    // parses well but still yields null.
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RouteArgs) : null;
  } catch {
    return null;
  }
}

export function onBannerTap(banner: Pick<SwiperItemModel, 'route' | 'param'>): void {
  // Comparing with `true` also sends the user to sign in when no controller is registered, as the
  // optional chain then gives undefined.
  if (ControllerRegistry.maybeFind(LoginController)?.isLogin !== true) {
    void Nav.toNamed(LOGIN_ROUTE);
    return;
  }
  const route = banner.route;
  if (route === null || route === '') return;
  // Kept apart from decoding, because absent text and unreadable text both decode to null yet
  // differ below: the first opens the route without arguments, the second opens nothing.
  const hasParam = banner.param !== null && banner.param !== '';
  if (route === JUMP_UPDATE_IMAGE) {
    if (!hasParam) return;
    const content = decodeBannerParam(banner.param)?.content;
    // The type check drops a missing or non-text `content`; `{"other":1}` is logged and does not
    // jump.
    if (typeof content === 'string') ToolsJump.jumpUpdateImage(content);
    else console.log(`banner ${route}: no "content" text in ${banner.param}`);
    return;
  }
  if (!hasParam) {
    void Nav.toNamed(route);
    return;
  }
  const args = decodeBannerParam(banner.param);
  if (args === null) {
    console.log(`banner ${route}: unreadable parameters ${banner.param}`);
    return;
  }
  void Nav.toNamed(route, args);
}
