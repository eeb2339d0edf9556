// The route table: every route name, the page it opens, the arguments that page reads and
// its transition. Server data may carry any of these names.
import type { ComponentType } from 'react';

import { MyWorkDetail } from '../pages/home/my_work_detail';
import { MyWorkListV2 } from '../pages/home/my_work_list_v2';
import { LoginIndex } from '../pages/login/login_index';
import { PhoneLoginIndex } from '../pages/login/phone_login_index';
import { AboutUsPage } from '../pages/mine/about_us_page';
import { Complaint } from '../pages/mine/complaint';
import { FeedBackPage } from '../pages/mine/feed_back_page';
import { MyGarderobePropertyList } from '../pages/mine/my_garderobe_property_list';
import { UserInfoPage } from '../pages/mine/user_info_page';
import * as P from '../pages/placeholder/placeholder_pages';
import { TaskLoadingPage } from '../pages/task/task_loading_page';
import { TemplateContrastDetail } from '../pages/template/template_contrast_detail';
import { TemplateDetail } from '../pages/template/template_detail';
import type { RoutePage } from '../utils/navigation';
import { AppWebView } from '../widget/app_web_view';

/** A page made with fixed props, for entries that set a constructor flag. */
function withProps<T extends object>(Page: ComponentType<T>, props: T): ComponentType {
  function Routed() {
    return <Page {...props} />;
  }
  Routed.displayName = `${Page.displayName ?? Page.name}Route`;
  return Routed;
}

const pages: RoutePage[] = [
  { name: '/loginPage', page: LoginIndex, transition: 'downToUp', fullscreenDialog: true },
  { name: '/phoneLoginIndex', page: PhoneLoginIndex },
  { name: '/toolsIndex', page: P.ToolsIndex, args: { item: 'object', content: 'text' } },
  { name: '/toolsResolutionPage', page: P.ToolsResolutionPage, args: { file: 'file' } },
  { name: '/toolsEliminatePage', page: P.ToolsEliminatePage, args: { file: 'file' } },
  { name: '/toolsExpandImagePage', page: P.ToolsExpandImagePage, args: { file: 'file' } },
  { name: '/toolsResultPage', page: P.ToolsResultPage, args: { url: 'text', original_url: 'text' } },
  { name: '/toolsOtherPage', page: P.ToolsOtherPage, args: { item: 'object', file: 'file' } },
  {
    name: '/imageCreateVideoIndex',
    page: withProps(P.ImageCreateVideoIndex, { showAppBar: true }),
    args: { detail: 'text' },
  },
  { name: '/templateDetail', page: TemplateDetail, args: { detail: 'object' } },
  { name: '/myWorkList', page: MyWorkListV2 },
  { name: '/myWorkDetail', page: MyWorkDetail, args: { item: 'object' } },
  { name: '/humanCloneIndex', page: P.HumanCloneIndex },
  { name: '/humanCloneCreatePage', page: P.HumanCloneCreatePage },
  { name: '/humanCloneCameraPage', page: P.HumanCloneCameraPage },
  { name: '/humanCloneSavePage', page: P.HumanCloneSavePage, args: { video: 'file' } },
  { name: '/humanClonePaperworkPage', page: P.HumanClonePaperworkPage },
  { name: '/historicalImageListPage', page: P.HistoricalImageListPage },
  { name: '/historicalAudioListPage', page: P.HistoricalAudioListPage, args: { useController: 'bool' } },
  { name: '/historicalImageDetail', page: P.HistoricalImageDetail, args: { item: 'object', index: 'int' } },
  { name: '/taskLoadingPage', page: TaskLoadingPage, args: { image: 'list' } },
  { name: '/fittingIndex', page: P.FittingIndex },
  { name: '/myGarderobeList', page: P.MyGarderobeList, args: { type: 'int' } },
  { name: '/createModelFormPage', page: P.CreateModelFormPage },
  { name: '/fittingImageCreateVideoPage', page: P.FittingImageCreateVideoPage, args: { image: 'text' } },
  { name: '/userInfoPage', page: UserInfoPage },
  { name: '/feedBackPage', page: FeedBackPage },
  { name: '/aboutUsPage', page: AboutUsPage },
  { name: '/generateArtworkPage', page: P.DrawIndex, args: { detail: 'text' } },
  { name: '/myGarderobePropertyList', page: MyGarderobePropertyList },
  { name: '/copywritingList', page: P.CopywritingList },
  { name: '/copywritingDetail', page: P.CopywritingDetail, args: { item: 'object' } },
  { name: '/toolsUpdateImagePage', page: P.ToolsUpdateImagePage, args: { content: 'text', file: 'file' } },
  { name: '/humanCloneHome', page: P.HumanCloneHome, args: { tabbarKey: 'int' } },
  { name: '/humanCloneGlobalCreatePage', page: P.HumanCloneGlobalCreatePage, args: { item: 'object' } },
  { name: '/workList', page: P.WorkList },
  {
    name: '/useWorkDetail',
    page: P.UseWorkDetail,
    args: { item: 'object', itemHumanCloneGlobalItemModel: 'object' },
  },
  { name: '/historicalVideoListPage', page: P.HistoricalVideoListPage },
  { name: '/imageCreateVideoHome', page: P.ImageCreateVideoHome },
  {
    name: '/textCreateVideoIndex',
    page: withProps(P.TextCreateVideoIndex, { showAppBar: true }),
    args: { detail: 'text' },
  },
  { name: '/templateContrastDetail', page: TemplateContrastDetail, args: { detail: 'object' } },
  { name: '/aTextIndex', page: P.ATextIndex },
  { name: '/createResultDetail', page: P.CreateResultDetail, args: { param: 'object' } },
  { name: '/accountPositionDetail', page: P.AccountPositionDetail, args: { content: 'text' }, fullscreenDialog: true },
  { name: '/storyIndex', page: P.StoryIndex },
  { name: '/complaint', page: Complaint },
];

export const routePages: readonly RoutePage[] = Object.freeze(pages);

/** Pages the app opens directly, not by a name of the table; they are routes of the stack too. */
export const directPages: readonly RoutePage[] = Object.freeze([
  { name: '/appWebView', page: AppWebView, args: { url: 'text' } },
] satisfies RoutePage[]);

/** Everything the stack can show above the start page. */
export const stackPages: readonly RoutePage[] = Object.freeze([...routePages, ...directPages]);

/** Not a route: callers that meet it call `GlobalAppState.jumpUpdateImage` instead. */
export const JUMP_UPDATE_IMAGE = '/jumpUpdateImage';
