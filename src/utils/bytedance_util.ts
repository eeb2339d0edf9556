// The analytics SDK, started after consent.
export const BytedanceUtil = {
  async init(): Promise<void> {},
};
