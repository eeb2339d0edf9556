// Stand-ins for the pages not built yet, under their own names; the route table points at them
// until each page lands.
import { placeholderPage } from './placeholder_page';

/**
 * Each constant is its own component type, made once when the module loads. The string becomes the
 * title, the display name and the test ID, here page-LoginIndex, so it should stay equal to the
 * export name.
 */
export const LoginIndex = placeholderPage('LoginIndex');
export const PhoneLoginIndex = placeholderPage('PhoneLoginIndex');
export const TemplateDetail = placeholderPage('TemplateDetail');
export const MyWorkListV2 = placeholderPage('MyWorkListV2');
export const MyWorkDetail = placeholderPage('MyWorkDetail');
export const TaskLoadingPage = placeholderPage('TaskLoadingPage');
export const MyGarderobeList = placeholderPage('MyGarderobeList');
export const CreateModelFormPage = placeholderPage('CreateModelFormPage');
/**
 * Shares its name and test ID with the settings page in the mine folder, so the import path alone
 * decides which of the two a route shows.
 */
export const UserInfoPage = placeholderPage('UserInfoPage');
export const FeedBackPage = placeholderPage('FeedBackPage');
export const AboutUsPage = placeholderPage('AboutUsPage');
export const MyGarderobePropertyList = placeholderPage('MyGarderobePropertyList');
export const HumanCloneGlobalCreatePage = placeholderPage('HumanCloneGlobalCreatePage');
export const WorkList = placeholderPage('WorkList');
export const UseWorkDetail = placeholderPage('UseWorkDetail');
export const HistoricalVideoListPage = placeholderPage('HistoricalVideoListPage');
export const TemplateContrastDetail = placeholderPage('TemplateContrastDetail');
export const Complaint = placeholderPage('Complaint');
export const TemplateIndex = placeholderPage('TemplateIndex');
/**
 * The calls don't depend on one another, so a line can be removed without affecting the rest.
 */
export const MineIndex = placeholderPage('MineIndex');
