// Route names that code outside the route table opens by name. The table and the pages both
// import them from here, so no page needs the table, which imports every page.
export const TASK_LOADING_ROUTE = '/taskLoadingPage';
