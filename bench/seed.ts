// Seeds shared by the browser benchmarks: a signed-in user who has agreed, and many works with
// covers the local service has (each work a cover address of its own, photo-like 720 × 960 JPEGs).
import type { BrowserContext } from 'playwright-core';

import type { MockWork } from '../mock-service/routes/works';
import type { MockState } from '../mock-service/state';

export async function signedInWithConsent(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: `localStorage.setItem('key_user_token', JSON.stringify('demo-token-1'));
      localStorage.setItem('key_user_id', JSON.stringify('1'));
      localStorage.setItem('key_agreed_user_protocol', 'true');`,
  });
}

const MODULES = [2, 1, 3, 4];

/**
 * `count` works of the demo user, ids from 10001; running ones stay running for an hour.
 * With `module` all go to that category, otherwise they take turns. Work i's cover is
 * `__cover/<i>.jpg`, so no two cards share a picture in the browser's cache.
 */
export function seedWorks(state: MockState, count: number, running: boolean, module?: number): MockWork[] {
  const works: MockWork[] = [];
  for (let i = 0; i < count; i++) {
    const cover = `__cover/${i + 1}.jpg`;
    works.push({
      id: 10_001 + i,
      userId: 1,
      title: `作品 ${i + 1}`,
      file_path: cover,
      ai_fitting_model_file_path: null,
      media_id: null,
      template_id: null,
      module: module ?? MODULES[i % MODULES.length],
      results_data: JSON.stringify([cover]),
      api_name: 'DigitalUserHandler',
      status: running ? 0 : 1,
      create_time: '2024-06-01 09:30:05',
      complete_time: running ? null : '2024-06-01 09:31:05',
      finish_at: running ? Date.now() + 3_600_000 : undefined,
    });
  }
  state.table<MockWork>('works').push(...works);
  return works;
}
