/**
 * @jest-environment node
 */
import { startMockService, type MockService } from '../../mock-service/server';
import { AppEnv } from '../config/app_env';
import { FetchType } from '../model/response_model';
import { HttpUtil } from './http_util';

let service: MockService;

beforeAll(async () => {
  service = await startMockService();
  AppEnv.HTTP_BASE_URL = service.url;
  AppEnv.HTTP_BASE_VERSION = 'v1/';
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory('/tmp/');
});
afterAll(() => service.close());

it('smoke', async () => {
  const r = await HttpUtil.fetch(FetchType.post, 'User/getUserInfo');
  console.log(r.toString(), JSON.stringify(service.state.log, null, 1));
});
