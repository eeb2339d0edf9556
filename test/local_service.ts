// Starts the local service on a free loopback port and points a fresh API client at it.
import { startMockService, type MockService } from '../mock-service/server';
import { AppEnv } from '../src/config/app_env';
import { HttpUtil } from '../src/utils/http_util';
import { LogUtil } from '../src/utils/log_util';

/** The seeded demo user's login. */
export const DEMO_LOGIN = { token: 'demo-token-1', userId: '1' };

export async function startServiceForClient(temporaryDirectory = '/tmp/'): Promise<MockService> {
  const service = await startMockService();
  AppEnv.HTTP_BASE_URL = service.url;
  AppEnv.HTTP_BASE_VERSION = 'v1/';
  HttpUtil.resetForTests();
  HttpUtil.initFromDirectory(temporaryDirectory);
  return service;
}

export interface ServiceEachTestOptions {
  /** Leaves the log sink alone, for a file that watches the log itself. */
  keepLog?: boolean;
}

/**
 * One service for a test file: started before its first test, closed after its last. Each test
 * starts with the service as seeded and the client signed in as the demo user; the log is quiet
 * for the test unless `keepLog`. The object returned is the service once the file's first test runs.
 */
export function serviceForEachTest({ keepLog = false }: ServiceEachTestOptions = {}): MockService {
  const service = {} as MockService;
  beforeAll(async () => {
    Object.assign(service, await startServiceForClient());
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.state.reset();
    if (!keepLog) LogUtil.setSink(() => undefined);
    HttpUtil.credentials = () => ({ ...DEMO_LOGIN });
  });
  if (!keepLog) afterEach(() => LogUtil.setSink(null));
  return service;
}
