// The first-load state many pages keep; pages compare it by member only.
export const LoadingState = {
  /** Nothing loaded or started yet. */
  not: 'not',
  loading: 'loading',
  success: 'success',
} as const;
export type LoadingState = (typeof LoadingState)[keyof typeof LoadingState];
