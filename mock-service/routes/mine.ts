// The profile: feedback and account cancellation. A cancellation can be refused by seeding
// {cancel_account_refusals: [{userId?, message}]} (no userId refuses every user) or with an
// "envelope" fault on "User/cancelAccount".
import { fail, needUser, ok, type MockRequest, type RouteTable } from '../types';

export const FEEDBACK_KINDS = 5;

export interface FeedbackRow {
  id: number;
  userId: number;
  type: number;
  content: string;
  contact: string;
}

export interface CancelRefusalRow {
  userId?: number;
  message: string;
}

export interface CancelledAccountRow {
  userId: number;
  phone: string;
}

function text(req: MockRequest, key: string): string | null {
  const value = req.body[key];
  return typeof value === 'string' && value !== '' ? value : null;
}

export const mineRoutes: RouteTable = {
  'User/addFeedback': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const type = req.body.type;
    if (typeof type !== 'number' || !Number.isInteger(type) || type < 0 || type >= FEEDBACK_KINDS) {
      return fail('反馈类型无效');
    }
    const content = text(req, 'content');
    const contact = text(req, 'contact');
    if (content === null || contact === null) return fail('请填写反馈描述和联系方式');
    if ([...content].length > 300) return fail('反馈描述不能超过300字');
    req.state.table<FeedbackRow>('feedback').push({ id: req.state.newId(), userId: req.userId!, type, content, contact });
    return ok({});
  },

  'User/cancelAccount': (req) => {
    const refused = needUser(req);
    if (refused) return refused;
    const refusal = req.state
      .table<CancelRefusalRow>('cancel_account_refusals')
      .find((row) => row.userId === undefined || row.userId === req.userId);
    if (refusal) return fail(refusal.message);
    const index = req.state.users.findIndex((u) => u.id === req.userId);
    const [user] = req.state.users.splice(index, 1);
    // The account is gone: its token no longer signs anything in.
    req.state.table<CancelledAccountRow>('cancelled_accounts').push({ userId: user.id, phone: user.phone });
    return ok({});
  },
};
