/**
 * @jest-environment node
 */
import type { OssObject } from '../../../mock-service/oss';
import type { ToolRequestRecord } from '../../../mock-service/routes/tools';
import { UPLOAD_NAME } from '../../../mock-service/routes/update_complaint_wardrobe';
import type { MockService } from '../../../mock-service/server';
import { startServiceForClient } from '../../../test/local_service';
import { FetchType } from '../../model/response_model';
import { HttpUtil } from '../../utils/http_util';
import { LogUtil } from '../../utils/log_util';
import { resultArgs, toolForm } from './tool_request';

// As in the browser, a file part is read from its address into a Blob; here only data:
// addresses can be read.
jest.mock('../../utils/form_data', () => ({
  async toFormData(form: import('../../utils/multipart_form').MultipartForm): Promise<FormData> {
    const data = new FormData();
    for (const part of form.parts) {
      if (part.kind !== 'file') throw new Error('a tool form carries files only');
      const match = /^data:[^;]+;base64,(.*)$/.exec(part.file.uri);
      if (!match) throw new Error(`Cannot read ${part.file.uri}`);
      data.append(part.name, new Blob([Buffer.from(match[1], 'base64')], { type: part.file.type }), part.file.name);
    }
    return data;
  },
}));

// A 1 x 1 RGBA PNG.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const photo = { uri: `data:image/png;base64,${PNG_BASE64}`, name: 'IMG_0042.PNG', type: 'image/png', size: 70 };

let service: MockService;

beforeAll(async () => {
  service = await startServiceForClient();
});
afterAll(() => service.close());
beforeEach(() => {
  service.state.reset();
  service.state.table('tool_config').push({ delay_ms: 0 });
  LogUtil.setSink(() => undefined);
  HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
});
afterEach(() => LogUtil.setSink(null));

describe('a tool request as the service receives it', () => {
  it('carries one part "file" under an upload name with the photo\'s bytes, and the reply names both keys', async () => {
    const reply = await HttpUtil.fetch(FetchType.post, 'Photo/enhance', { body: toolForm({ file: photo }) });
    expect(reply.code).toBe(200);
    const [record] = service.state.table<ToolRequestRecord>('tool_requests');
    expect(record).toMatchObject({ path: 'Photo/enhance', userId: 1, partOrder: ['file'] });
    expect(record.file.name).toMatch(UPLOAD_NAME);
    expect(record.file.name).toMatch(/\.PNG$/);
    expect(record.file.type).toBe('application/octet-stream');
    const original = service.state.table<OssObject>('ossObjects').find((o) => o.key === record.original_url);
    expect(original?.base64).toBe(PNG_BASE64);
    expect(resultArgs(reply.data)).toEqual({ url: record.url, original_url: record.original_url });
  });

  it('comes back as a failure with the message for a file that is no picture', async () => {
    const text = { ...photo, uri: `data:text/plain;base64,${Buffer.from('hello').toString('base64')}`, name: 'notes.txt' };
    const reply = await HttpUtil.fetch(FetchType.post, 'Photo/convert', { body: toolForm({ file: text }) });
    expect(reply.code).toBe(400);
    expect(reply.msg).toMatch(/PNG、JPEG 或 WebP/);
  });
});
