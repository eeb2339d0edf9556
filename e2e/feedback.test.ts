// Feedback sent to a busy service: the reply comes long after the connection was made.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { served, storeDemoLogin, tableRows, withApp } from './harness';

// Guards the difference between a slow connection and a slow reply: a form that gave up early
// would show the timeout message, and one that retried would leave a second entry in the log.
test('a feedback whose reply the busy service writes after 40 s shows 反馈成功, and the service took it once', async () => {
  await withApp('feedback-slow-reply', async (app) => {
    const { page } = app;
    await storeDemoLogin(app);
    await page.goto(`${app.web.url.replace(/\/$/, '')}/feedBackPage`);
    await page.getByTestId('page-FeedBackPage').waitFor({ timeout: 30_000 });
    await page.getByTestId('feedback-kind-1').click();
    await page.getByTestId('feedback-content').fill('提交作品后等了很久才有结果');
    await page.getByTestId('feedback-contact').fill('13800138000');

    await app.control('fault', { path: 'User/addFeedback', kind: 'delay', ms: 40_000 });
    await page.getByTestId('feedback-submit').click();
    // Past the 30 s connect limit; the service answers at 40 s.
    await page.getByText('反馈成功').waitFor({ timeout: 90_000 });
    await page.getByTestId('page-FeedBackPage').waitFor({ state: 'detached', timeout: 10_000 });

    // Checked after the success text, because count() looks once and does not wait.
    assert.equal(await page.getByText('网络请求超时，请稍后重试').count(), 0);
    const sent = await served(app, 'User/addFeedback');
    assert.equal(sent.length, 1, 'the feedback was sent more than once');
    // The kind goes out as the number 1, while the contact stays a string.
    assert.deepEqual(sent[0].body, { type: 1, content: '提交作品后等了很久才有结果', contact: '13800138000' });
    const rows = await tableRows<{ content: string }>(app, 'feedback');
    // The stored rows are compared as a whole list, so a duplicate row would fail here as well.
    assert.deepEqual(rows.map((r) => r.content), ['提交作品后等了很久才有结果']);
  });
});
