/**
 * @jest-environment ./test/quiet_node_env.js
 */
import { serviceForEachTest } from '../../../test/local_service';
import {
  MULTIPART_ORDER,
  UPLOAD_NAME,
  type ComplaintRecord,
} from '../../../mock-service/routes/update_complaint_wardrobe';
import { FetchType } from '../../model/response_model';
import type { PickedMedia } from '../../platform/picker_types';
import { HttpUtil } from '../../utils/http_util';
import { ADD_COMPLAINTS_PATH, complaintBody, type ComplaintForm } from './complaint_form';

// As in the browser, a file part is read from its address into a Blob.
jest.mock('../../utils/form_data', () => jest.requireActual('../../../test/data_uri_form_data'));

// A 1 x 1 PNG, small enough to inline.
const PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The overrides are spread last, so a test states only the fields it cares about, such as a name
 * without an extension.
 */
function screenshot(over: Partial<PickedMedia> = {}): PickedMedia {
  return {
    uri: `data:image/png;base64,${PNG_BASE64}`,
    name: 'image_3b1c.PNG',
    type: 'image/png',
    size: 68,
    kind: 'image',
    width: 1,
    height: 1,
    durationMs: null,
    ...over,
  };
}

const service = serviceForEachTest();

/**
 * A function, so that each call reads the rows present at that moment.
 */
const complaints = () => service.state.table<ComplaintRecord>('complaints');

/**
 * complaintBody chooses between JSON and multipart from the screenshot, so the tests set only the
 * form and check what arrives.
 */
async function send(form: ComplaintForm) {
  return HttpUtil.fetch(FetchType.post, ADD_COMPLAINTS_PATH, { body: complaintBody(form) });
}

describe('the complaint as the service receives it', () => {
  // The spaces around the content are deliberate: they must arrive untrimmed in both forms.
  const texts = { type: 3, content: '  客服回复太慢 ', contact: '13800138000' };

  it('goes as JSON without a screenshot and as multipart with one, with the same values', async () => {
    expect((await send({ ...texts, screenshot: null })).code).toBe(200);
    expect((await send({ ...texts, screenshot: screenshot() })).code).toBe(200);

    // Rows stand in the order of the two sends above.
    const [json, multipart] = complaints();
    expect(json).toMatchObject({ form: 'json', userId: 1, ...texts, file: null });
    expect(multipart).toMatchObject({ form: 'multipart', userId: 1, ...texts });
    expect(multipart.partOrder).toEqual([...MULTIPART_ORDER]);
    expect(multipart.file).toMatchObject({ type: 'image/png', size: 68 });
    // Epoch ms, a v4 UUID, then the picked name's own extension.
    expect(multipart.file?.name).toMatch(UPLOAD_NAME);
    // The upper-case extension of the picked name is kept as it was, not lowered or derived from
    // the type.
    expect(multipart.file?.name).toMatch(/\.PNG$/);

    // JSON carries the kind as a number; the form carries its decimal text, in the same order.
    const [jsonLog, formLog] = service.state.log.filter((e) => e.path === ADD_COMPLAINTS_PATH);
    expect(jsonLog.body).toEqual({ type: 3, content: texts.content, contact: texts.contact });
    // Compared as entries because toEqual on objects ignores the order of keys, and the order is
    // part of what is checked.
    expect(Object.entries(formLog.body as Record<string, unknown>)).toEqual([
      ['type', '3'],
      ['content', texts.content],
      ['contact', texts.contact],
    ]);
  });

  // Neither name ends in a usable extension, so the ending comes from the MIME type: image/jpeg
  // gives .jpg and image/webp gives .webp.
  it.each([
    ['an extension that is not plain', 'shot.p/ng?x', 'image/jpeg', /\.jpg$/],
    ['no extension', 'blob:http://localhost/1234', 'image/webp', /\.webp$/],
  ])('names a screenshot with %s from its type', async (_name, name, type, ending) => {
    expect((await send({ ...texts, screenshot: screenshot({ name, type }) })).code).toBe(200);
    expect(complaints()[0].file?.name).toMatch(UPLOAD_NAME);
    expect(complaints()[0].file?.name).toMatch(ending);
  });

  it('gives the refusal of a signed-out user as the envelope', async () => {
    // With empty credentials the service refuses the request. The refusal comes back as a value
    // with its code and message, not as a thrown error.
    HttpUtil.credentials = () => ({ token: '', userId: '' });
    const reply = await send({ ...texts, screenshot: null });
    expect(reply).toMatchObject({ code: 401, msg: '请先登录' });
    expect(complaints()).toEqual([]);
  });

  it('gives a file that cannot be read as a failure envelope, sending nothing', async () => {
    // The picture's address leads nowhere, so reading it fails while the form is being built and
    // no request goes out. The exact code is left open; it must only differ from 200 and come with
    // a message.
    const reply = await send({ ...texts, screenshot: screenshot({ uri: 'http://127.0.0.1:1/missing.png' }) });
    expect(reply.code).not.toBe(200);
    expect(reply.msg).not.toBe('');
    expect(complaints()).toEqual([]);
  });
});
