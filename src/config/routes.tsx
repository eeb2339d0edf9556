// The route table: every route name, the page it opens, the arguments that page reads and
// its transition. Server data may carry any of these names.
import type { ComponentType } from 'react';

import type { RoutePage } from '../utils/navigation';
import { withCodeOf } from '../utils/page_code';
import { lazyPage } from './lazy_page';
import { openedOver } from './opened_over';

/** A page made with fixed props, for entries that set a constructor flag. */
function withProps<T extends object>(Page: ComponentType<T>, props: T): ComponentType {
  // Routed takes no parameters, so props handed to it by the navigator stop here and the inner
  // page gets just the fixed ones: with { showAppBar: true } it renders Page with showAppBar true
  // and nothing else. The wrapper keeps the same props object for its whole life, so it suits
  // constants, not values that differ between openings. Each call of withProps makes a new
  // component type. Calling it during a render would make React unmount the page and lose its
  // state, which is why it is called while the table is built.
  function Routed() {
    return <Page {...props} />;
  }
  // The suffix tells the wrapper apart from its inner page in React's developer tools and
  // component stacks. Without it each wrapper made here would appear under the one name Routed.
  // Page.name is used only when displayName is null or undefined, because ?? lets an empty string
  // through. A page whose displayName is TextCreateVideoIndex gives TextCreateVideoIndexRoute.
  // openedOver names its wrapper the same way with its own suffix, so the name of a component also
  // shows which of the two wrapped it.
  Routed.displayName = `${Page.displayName ?? Page.name}Route`;
  // Routed is a new function, separate from Page, so withCodeOf links it to the inner page before
  // it goes into the table. The route tests rely on this link: they expect pageCodeOf to find the
  // code of /imageCreateVideoIndex, whose entry holds a wrapper made here and not the lazy page. A
  // new kind of wrapper needs the same last step. The returned type has no props of its own, since
  // the fixed ones are already filled in and callers of the table have nothing to add.
  return withCodeOf(Routed, Page);
}

/** The digital-human pages other than the create page need the controller it registers. */
const overCreatePage = <T extends object>(page: ComponentType<T>) => openedOver(page, '/humanCloneCreatePage');
/** The maker's reuse pages need the controller of its create page. */
const overGlobalCreatePage = <T extends object>(page: ComponentType<T>) => openedOver(page, '/humanCloneGlobalCreatePage');

/**
 * Each import sits inside a function, so building this array loads no page module. Guards go
 * outside the lazy page: openedOver renders nothing when the opener is not beneath, so the inner
 * page is not rendered in that case. An opener's name must equal the name of an entry here, as the
 * guard compares it with the names in the stack and then opens it by that name. args gives each
 * argument key its kind. Names are unique and their order is tested, so a new entry also needs a
 * row and a higher count in routes.test.tsx.
 */
const pages: RoutePage[] = [
  { name: '/loginPage', page: lazyPage(() => import('../pages/login/login_index'), (m) => m.LoginIndex), transition: 'downToUp', fullscreenDialog: true },
  { name: '/phoneLoginIndex', page: lazyPage(() => import('../pages/login/phone_login_index'), (m) => m.PhoneLoginIndex) },
  { name: '/toolsIndex', page: lazyPage(() => import('../pages/tools/tools_index'), (m) => m.ToolsIndex), args: { item: 'object', content: 'text' } },
  { name: '/toolsResolutionPage', page: lazyPage(() => import('../pages/tools/tools_photo_pages'), (m) => m.ToolsResolutionPage), args: { file: 'file' } },
  { name: '/toolsEliminatePage', page: lazyPage(() => import('../pages/tools/tools_eliminate_page'), (m) => m.ToolsEliminatePage), args: { file: 'file' } },
  { name: '/toolsExpandImagePage', page: lazyPage(() => import('../pages/tools/tools_expand_image_page'), (m) => m.ToolsExpandImagePage), args: { file: 'file' } },
  { name: '/toolsResultPage', page: lazyPage(() => import('../pages/tools/tools_result_page'), (m) => m.ToolsResultPage), args: { url: 'text', original_url: 'text' } },
  { name: '/toolsOtherPage', page: lazyPage(() => import('../pages/tools/tools_photo_pages'), (m) => m.ToolsOtherPage), args: { item: 'object', file: 'file' } },
  {
    name: '/imageCreateVideoIndex',
    page: withProps(lazyPage(() => import('../pages/image_create_video/image_create_video_index'), (m) => m.ImageCreateVideoIndex), { showAppBar: true }),
    args: { detail: 'text' },
  },
  { name: '/templateDetail', page: lazyPage(() => import('../pages/template/template_detail'), (m) => m.TemplateDetail), args: { detail: 'object' } },
  { name: '/myWorkList', page: lazyPage(() => import('../pages/home/my_work_list_v2'), (m) => m.MyWorkListV2) },
  { name: '/myWorkDetail', page: lazyPage(() => import('../pages/home/my_work_detail'), (m) => m.MyWorkDetail), args: { item: 'object' } },
  { name: '/humanCloneIndex', page: lazyPage(() => import('../pages/human_clone/human_clone_index'), (m) => m.HumanCloneIndex) },
  { name: '/humanCloneCreatePage', page: lazyPage(() => import('../pages/human_clone/human_clone_create_page'), (m) => m.HumanCloneCreatePage) },
  { name: '/humanCloneCameraPage', page: overCreatePage(lazyPage(() => import('../pages/human_clone/human_clone_camera_page'), (m) => m.HumanCloneCameraPage)) },
  { name: '/humanCloneSavePage', page: overCreatePage(lazyPage(() => import('../pages/human_clone/human_clone_save_page'), (m) => m.HumanCloneSavePage)), args: { video: 'file' } },
  { name: '/humanClonePaperworkPage', page: overCreatePage(lazyPage(() => import('../pages/human_clone/human_clone_paperwork_page'), (m) => m.HumanClonePaperworkPage)) },
  { name: '/historicalImageListPage', page: overCreatePage(lazyPage(() => import('../pages/human_clone/historical_image_list_page'), (m) => m.HistoricalImageListPage)) },
  { name: '/historicalAudioListPage', page: lazyPage(() => import('../pages/human_clone/historical_audio_list_page'), (m) => m.HistoricalAudioListPage), args: { useController: 'bool' } },
  { name: '/historicalImageDetail', page: overCreatePage(lazyPage(() => import('../pages/human_clone/historical_image_detail'), (m) => m.HistoricalImageDetail)), args: { item: 'object', index: 'int' } },
  { name: '/taskLoadingPage', page: lazyPage(() => import('../pages/task/task_loading_page'), (m) => m.TaskLoadingPage), args: { image: 'list' } },
  { name: '/fittingIndex', page: lazyPage(() => import('../pages/fitting/fitting_index'), (m) => m.FittingIndex) },
  { name: '/myGarderobeList', page: openedOver(lazyPage(() => import('../pages/fitting/my_garderobe_list'), (m) => m.MyGarderobeList), '/fittingIndex'), args: { type: 'int' } },
  { name: '/createModelFormPage', page: openedOver(lazyPage(() => import('../pages/fitting/create_model_form_page'), (m) => m.CreateModelFormPage), '/fittingIndex') },
  { name: '/fittingImageCreateVideoPage', page: lazyPage(() => import('../pages/fitting/fitting_image_create_video_page'), (m) => m.FittingImageCreateVideoPage), args: { image: 'text' } },
  { name: '/userInfoPage', page: lazyPage(() => import('../pages/mine/user_info_page'), (m) => m.UserInfoPage) },
  { name: '/feedBackPage', page: lazyPage(() => import('../pages/mine/feed_back_page'), (m) => m.FeedBackPage) },
  { name: '/aboutUsPage', page: lazyPage(() => import('../pages/mine/about_us_page'), (m) => m.AboutUsPage) },
  { name: '/generateArtworkPage', page: lazyPage(() => import('../pages/draw/draw_index'), (m) => m.DrawIndex), args: { detail: 'text' } },
  { name: '/myGarderobePropertyList', page: lazyPage(() => import('../pages/mine/my_garderobe_property_list'), (m) => m.MyGarderobePropertyList) },
  { name: '/copywritingList', page: lazyPage(() => import('../pages/human_clone/copywriting_list'), (m) => m.CopywritingList) },
  { name: '/copywritingDetail', page: lazyPage(() => import('../pages/human_clone/copywriting_detail'), (m) => m.CopywritingDetail), args: { item: 'object' } },
  { name: '/toolsUpdateImagePage', page: lazyPage(() => import('../pages/tools/tools_update_image_page'), (m) => m.ToolsUpdateImagePage), args: { content: 'text', file: 'file' } },
  { name: '/humanCloneHome', page: lazyPage(() => import('../pages/human_clone/human_clone_home'), (m) => m.HumanCloneHome), args: { tabbarKey: 'int' } },
  { name: '/humanCloneGlobalCreatePage', page: lazyPage(() => import('../pages/human_clone_global/human_clone_global_create_page'), (m) => m.HumanCloneGlobalCreatePage), args: { item: 'object' } },
  { name: '/workList', page: overGlobalCreatePage(lazyPage(() => import('../pages/human_clone_global/work_list'), (m) => m.WorkList)) },
  {
    name: '/useWorkDetail',
    page: overGlobalCreatePage(lazyPage(() => import('../pages/human_clone_global/use_work_detail'), (m) => m.UseWorkDetail)),
    args: { item: 'object', itemHumanCloneGlobalItemModel: 'object' },
  },
  {
    name: '/historicalVideoListPage',
    page: overGlobalCreatePage(lazyPage(() => import('../pages/human_clone_global/historical_video_list_page'), (m) => m.HistoricalVideoListPage)),
  },
  { name: '/imageCreateVideoHome', page: lazyPage(() => import('../pages/image_create_video/image_create_video_home'), (m) => m.ImageCreateVideoHome) },
  {
    name: '/textCreateVideoIndex',
    page: withProps(lazyPage(() => import('../pages/image_create_video/text_create_video_index'), (m) => m.TextCreateVideoIndex), { showAppBar: true }),
    args: { detail: 'text' },
  },
  { name: '/templateContrastDetail', page: lazyPage(() => import('../pages/template/template_contrast_detail'), (m) => m.TemplateContrastDetail), args: { detail: 'object' } },
  { name: '/aTextIndex', page: lazyPage(() => import('../pages/handle_video/a_text_index'), (m) => m.ATextIndex) },
  { name: '/createResultDetail', page: lazyPage(() => import('../pages/handle_video/create_result_detail'), (m) => m.CreateResultDetail), args: { param: 'object' } },
  {
    name: '/accountPositionDetail',
    page: lazyPage(() => import('../pages/handle_video/account_position_detail'), (m) => m.AccountPositionDetail),
    args: { content: 'text' },
    fullscreenDialog: true,
  },
  { name: '/storyIndex', page: lazyPage(() => import('../pages/story/story_index'), (m) => m.StoryIndex) },
  { name: '/complaint', page: lazyPage(() => import('../pages/mine/complaint'), (m) => m.Complaint) },
];

/**
 * Freezes the pages array itself, not a copy, so a later push or assignment to either name throws
 * in module code. The freeze is shallow: the fields of a single entry are not protected by it.
 * This list holds just the 46 named routes, and the tests count them, so a page that is opened
 * directly belongs in directPages instead. stackPages joins both into a new array of 47 entries,
 * and being built once at load it would not follow later changes to either list, which the
 * freezing rules out anyway.
 */
export const routePages: readonly RoutePage[] = Object.freeze(pages);

/** Pages the app opens directly, not by a name of the table; they are routes of the stack too. */
export const directPages: readonly RoutePage[] = Object.freeze([
  { name: '/appWebView', page: lazyPage(() => import('../widget/app_web_view'), (m) => m.AppWebView), args: { url: 'text' } },
] satisfies RoutePage[]);

/** Everything the stack can show above the start page. */
export const stackPages: readonly RoutePage[] = Object.freeze([...routePages, ...directPages]);

/**
 * The pages one tap from the shell's tabs (their entries, tiles, cards and menu rows, and sign-in
 * for a signed-out tap), likeliest first: their code is fetched once the shell is idle.
 */
export const ONE_TAP_FROM_SHELL: readonly string[] = Object.freeze([
  '/imageCreateVideoHome',
  '/storyIndex',
  '/fittingIndex',
  '/generateArtworkPage',
  '/toolsIndex',
  '/loginPage',
  '/myWorkDetail',
  '/humanCloneHome',
  '/aTextIndex',
  '/templateDetail',
  '/templateContrastDetail',
  '/userInfoPage',
  '/feedBackPage',
  '/complaint',
  '/aboutUsPage',
  '/historicalAudioListPage',
  '/myGarderobePropertyList',
]);
