// Attribution reports.
export const ReportEvent = {
  activation: 'activation',
  register: 'register',
} as const;
export type ReportEvent = (typeof ReportEvent)[keyof typeof ReportEvent];

export const ReportUtil = {
  async report(_event: ReportEvent): Promise<void> {},
};
