// Starts the local service on a free loopback port and points a fresh API client at it.
import { startMockService, type MockService } from '../mock-service/server';
import { AppEnv } from '../src/config/app_env';
import { HttpUtil } from '../src/utils/http_util';

export async function startServiceForClient(temporaryDirectory = '/tmp/'): Promise<MockService> {
  const service = await startMockService();
  AppEnv.HTTP_BASE_URL = service.url;
  AppEnv.HTTP_BASE_VERSION = 'v1/';
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory(temporaryDirectory);
  return service;
}
