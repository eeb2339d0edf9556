// The three states of a page that loads.
export const LoadingState = {
  loading: 'loading',
  notStarted: 'notStarted',
  success: 'success',
} as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];
