// Route names that code outside the route table opens by name. The table and the pages both
// import them from here, so no page needs the table, which imports every page.
export const TASK_LOADING_ROUTE = '/taskLoadingPage';
/** Not a route: callers that meet it open the universal image-edit tool instead (ToolsJump). */
export const JUMP_UPDATE_IMAGE = '/jumpUpdateImage';
