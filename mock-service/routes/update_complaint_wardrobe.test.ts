/**
 * @jest-environment node
 */
import { MockState } from '../state';
import type { Envelope, MockRequest } from '../types';
import { DEMO_GARMENTS, updateComplaintWardrobeRoutes as routes, UPLOAD_NAME } from './update_complaint_wardrobe';

/**
 * Covers three groups of routes: the version query, the wardrobe and the complaint form. The
 * handlers are called directly with a request built by `call`, signed in as user 1 unless a test
 * says otherwise. Rows pushed into `state` take the place of the built-in answers, and a new state
 * before each test keeps deletions and seeds from leaking into the next.
 */
let state: MockState;

function call(path: string, body: Record<string, unknown> = {}, extra: Partial<MockRequest> = {}): Envelope {
  // `extra` is spread last, so a test can sign the user out or add files and a part order.
  const req: MockRequest = { path, headers: {}, body, files: {}, userId: 1, state, ...extra };
  return routes[path](req) as Envelope;
}

/**
 * Reduces a reply to its garment ids; data without a list counts as empty.
 */
const list = (e: Envelope) => ((e.data as { list: { id: number }[] }).list ?? []).map((g) => g.id);

beforeEach(() => {
  state = new MockState();
});

describe('System/systemVersion', () => {
  it("answers the app's own version unless a release is seeded", () => {
    expect(call('System/systemVersion').data).toMatchObject({ androidVersion: '1.0.0', androidUpgradeUrl: '' });
    state.table('system_version').push({ androidVersion: '1.2.0', androidUpgradeUrl: 'https://example.com/a.apk' });
    expect(call('System/systemVersion').data).toMatchObject({ androidVersion: '1.2.0' });
  });
});

describe('Fitting/getClothesList and Fitting/deleteClothes', () => {
  it('pages the demo wardrobe and leaves deleted garments out', () => {
    const first = call('Fitting/getClothesList', { page_nums: 1, page_size: 32 });
    expect(list(first)).toHaveLength(32);
    // The remainder fits on page 2 only while the demo set has between 32 and 64 garments.
    expect(list(call('Fitting/getClothesList', { page_nums: 2, page_size: 32 }))).toHaveLength(DEMO_GARMENTS - 32);
    const [a, b] = list(first);
    // The ids go as one comma-separated text, here in reverse of the list order.
    expect(call('Fitting/deleteClothes', { ids: `${b},${a}` }).code).toBe(200);
    expect(list(call('Fitting/getClothesList', { page_nums: 1, page_size: 100 }))).not.toContain(a);
    expect(list(call('Fitting/getClothesList', { page_nums: 1, page_size: 100 }))).toHaveLength(DEMO_GARMENTS - 2);
  });

  it('keeps garments to their owner; seeded rows replace the demo ones', () => {
    state.table('clothes').push({ id: 7, userId: 2, file_path: 'x.png', isDelete: 0 });
    // One row of another user is enough to switch the demo set off, so user 1 sees nothing.
    expect(list(call('Fitting/getClothesList', { page_nums: 1, page_size: 32 }))).toEqual([]);
    // Deleting someone else's garment answers 200 but has no effect, as the next call shows.
    expect(call('Fitting/deleteClothes', { ids: '7' }).code).toBe(200);
    expect(list(call('Fitting/getClothesList', { page_nums: 1, page_size: 32 }, { userId: 2 }))).toEqual([7]);
  });

  it.each([
    ['page_nums 0', { page_nums: 0, page_size: 32 }],
    ['a text page size', { page_nums: 1, page_size: '32' }],
  ])('refuses %s', (_name, body) => {
    expect(call('Fitting/getClothesList', body).code).toBe(400);
  });

  // The inner brackets of the last case pass an array as the single argument; the route wants
  // text.
  it.each([[''], ['1,,2'], ['1, 2'], [[1, 2]]])('refuses the ids %p', (ids) => {
    expect(call('Fitting/deleteClothes', { ids }).code).toBe(400);
  });

  it('needs a signed-in user', () => {
    expect(call('Fitting/getClothesList', { page_nums: 1, page_size: 32 }, { userId: null }).code).toBe(401);
    expect(call('Fitting/deleteClothes', { ids: '1' }, { userId: null }).code).toBe(401);
  });
});

describe('User/addComplaints', () => {
  const file = { name: '1718000000000a1b2c3d4-e5f6-4789-8abc-def012345678.png', type: 'image/png', size: 3, bytes: Buffer.from('abc') };

  it.each([
    ['a kind out of range', { type: 6, content: 'a', contact: 'b' }],
    ['a kind as text', { type: '1', content: 'a', contact: 'b' }],
    ['an empty description', { type: 1, content: '', contact: 'b' }],
    ['no contact', { type: 1, content: 'a' }],
  ])('refuses JSON with %s', (_name, body) => {
    expect(call('User/addComplaints', body).code).toBe(400);
  });

  it.each([
    ['the file after the texts', ['type', 'content', 'contact', 'file'], file],
    ['a name without the time and UUID', ['file', 'type', 'content', 'contact'], { ...file, name: 'shot.png' }],
    ['an empty file', ['file', 'type', 'content', 'contact'], { ...file, size: 0, bytes: Buffer.alloc(0) }],
  ])('refuses a form with %s', (_name, partOrder, shot) => {
    // The texts are valid, so only the file or its position can cause the refusal. `type` is text
    // here, while the JSON cases above refuse '1'.
    const body = { type: '1', content: 'a', contact: 'b' };
    expect(call('User/addComplaints', body, { partOrder, files: { file: shot } }).code).toBe(400);
    expect(state.table('complaints')).toEqual([]);
  });

  it('knows the upload name format', () => {
    expect(file.name).toMatch(UPLOAD_NAME);
    // Only the UUID's version digit differs, 1 instead of 4.
    expect('1718000000000a1b2c3d4-e5f6-1789-8abc-def012345678.png').not.toMatch(UPLOAD_NAME);
  });
});
