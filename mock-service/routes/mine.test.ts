/**
 * @jest-environment node
 */
import { control } from '../client';
import { startMockService, type MockService } from '../server';
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { mineRoutes } from './mine';
import { userRoutes } from './user';

/**
 * Assigned anew before each test, and read by the request that call builds, so a test must seed
 * rows before it calls.
 */
let state: MockState;

/**
 * Tries the routes under test first and falls back to the user routes. The user id goes straight
 * into the request, so no token is resolved here; null stands for a signed-out caller.
 */
function call(path: string, body: Record<string, unknown> = {}, userId: number | null = 1): Envelope {
  const req: MockRequest = { path, headers: {}, body, files: {}, userId, state };
  return (mineRoutes[path] ?? userRoutes[path])(req) as Envelope;
}

// Cancelling removes a user from the state's list, so a shared state would leave later tests
// without user 1.
beforeEach(() => {
  state = new MockState();
});

describe('User/addFeedback', () => {
  it('keeps a valid piece of feedback of the user', () => {
    // The two spaces matter: the route refuses only an empty string and never trims, so blank text
    // is stored exactly as sent.
    expect(call('User/addFeedback', { type: 3, content: '  ', contact: 'wx1' }).code).toBe(200);
    expect(state.table('feedback')).toEqual([{ id: expect.any(Number), userId: 1, type: 3, content: '  ', contact: 'wx1' }]);
  });

  // The kind is checked before the texts, and the length comes last. Kind 5 is the first value out
  // of range, since 0 to 4 are accepted, and 301 characters is one past the limit.
  it.each([
    ['the kind as text', { type: '1', content: 'a', contact: 'b' }, '反馈类型无效'],
    ['a kind out of range', { type: 5, content: 'a', contact: 'b' }, '反馈类型无效'],
    ['no description', { type: 0, content: '', contact: 'b' }, '请填写反馈描述和联系方式'],
    ['no contact', { type: 0, content: 'a' }, '请填写反馈描述和联系方式'],
    ['a description over 300', { type: 0, content: 'x'.repeat(301), contact: 'b' }, '反馈描述不能超过300字'],
  ])('refuses %s', (_case, body, message) => {
    expect(call('User/addFeedback', body)).toMatchObject({ code: 400, message });
    expect(state.table('feedback')).toEqual([]);
  });

  it('asks for sign-in first', () => {
    expect(call('User/addFeedback', { type: 0, content: 'a', contact: 'b' }, null).code).toBe(401);
  });
});

describe('User/cancelAccount', () => {
  it('removes the account, so its token no longer signs in', () => {
    expect(call('User/cancelAccount').code).toBe(200);
    expect(state.users.some((u) => u.id === 1)).toBe(false);
    expect(state.userByToken('demo-token-1')).toBeUndefined();
    expect(state.table('cancelled_accounts')).toEqual([{ userId: 1, phone: '13800138000' }]);
  });

  // The row without a userId is tried with user 2, to show that it matches whoever is asking and
  // not just the default caller.
  it.each([
    ['for this user', { userId: 1, message: '存在未完成的订单' }, 1],
    ['for every user', { message: '注销功能维护中' }, 2],
  ])('a seeded refusal %s keeps the account and answers its message', (_case, row, userId) => {
    state.table('cancel_account_refusals').push(row);
    expect(call('User/cancelAccount', {}, userId)).toMatchObject({ code: 400, message: row.message });
    expect(state.users.some((u) => u.id === userId)).toBe(true);
  });

  it('a refusal for another user does not stop this one', () => {
    state.table('cancel_account_refusals').push({ userId: 2, message: '不行' });
    expect(call('User/cancelAccount', {}, 1).code).toBe(200);
  });
});

describe('through the control API', () => {
  let service: MockService;
  beforeEach(async () => {
    service = await startMockService();
  });
  afterEach(() => service.close());

  it('a seed refuses the cancellation', async () => {
    // The row is seeded through the service, while the request below is built by hand around
    // service.state, so the refusal shows that the seed reached the state the route reads.
    await control(service, 'seed', { cancel_account_refusals: [{ userId: 1, message: '账号存在未完成的订单' }] });
    const req: MockRequest = { path: 'User/cancelAccount', headers: {}, body: {}, files: {}, userId: 1, state: service.state };
    expect(await mineRoutes['User/cancelAccount'](req)).toMatchObject({ code: 400, message: '账号存在未完成的订单' });
  });
});
