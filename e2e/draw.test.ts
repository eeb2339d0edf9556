/*
 * Fills in the drawing form in a browser page and checks what reaches the mock service. The first
 * test sets every option, has one submit refused, submits again unchanged, then follows the
 * accepted work through the task page and the finished notice to the works list. The second looks
 * at the prompt length, comparing the text in the service's log with the text left in the field.
 * Both use the fault control to make the service answer with an error envelope.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import { FEATURE_WORDS, type PaintingRecord } from '../mock-service/routes/draw';
import { UPLOAD_NAME } from '../mock-service/routes/update_complaint_wardrobe';
import { ROOT, storeDemoLoginWithPickerExplained, waitForRows, withApp } from './harness';

/**
 * How far the page's clock is jumped to make the next poll fall due, instead of waiting 15 real
 * seconds.
 */
const POLL_PERIOD_MS = 15_000;
const MAKING_MS = 1_500;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

test('a drawing with style, ratio, quality, feature words and a reference goes out after a refusal that keeps everything', async () => {
  await withApp('draw', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    await app.control('seed', { work_config: [{ finish_after_ms: MAKING_MS }] });
    // The clock has to be installed before the page loads, so that the timers the page starts are
    // under its control and fastForward can fire them.
    await page.clock.install();
    await page.goto(`${app.web.url.replace(/\/$/, '')}/generateArtworkPage`);
    await page.getByTestId('draw-submit').waitFor({ timeout: 30_000 });

    const field = page.getByTestId('draw-prompt');
    await field.fill('湖边小屋');
    await page.getByTestId('draw-chip-style').click();
    await page.getByTestId('style-tile-2').click();
    await page.getByTestId('style-popup').waitFor({ state: 'detached' });
    await page.getByTestId('draw-chip-proportion').click();
    await page.getByRole('checkbox', { name: '9:16' }).click();
    await page.getByTestId('proportion-popup-confirm').click();
    await page.getByTestId('draw-chip-quality').click();
    await page.getByRole('checkbox', { name: '超清' }).click();
    await page.getByTestId('quality-popup-confirm').click();
    // The words come from the service's own table, so the expected prompt follows that table when
    // it changes.
    const [w1, w2] = FEATURE_WORDS[0].list as string[];
    await page.getByTestId('draw-chip-feature').click();
    await page.getByTestId('feature-word-0-0').click();
    await page.getByTestId('feature-word-0-1').click();
    await page.getByTestId('feature-popup-confirm').click();
    await page.getByTestId('feature-popup').waitFor({ state: 'detached' });
    // The chosen words are appended to the typed text with plain ASCII commas and no spaces.
    const expected = `湖边小屋,${w1},${w2}`;
    assert.equal(await field.inputValue(), expected);

    const chooser = page.waitForEvent('filechooser', { timeout: 15_000 });
    await page.getByTestId('draw-reference').click();
    await (await chooser).setFiles({ name: 'ref.png', mimeType: 'image/png', buffer: readFileSync(join(ROOT, 'mock-service', 'media', 'sample.png')) });
    await page.getByTestId('draw-reference-image').waitFor({ timeout: 15_000 });
    await page.getByText('风格:动漫').waitFor();
    await page.getByText('比例:9:16').waitFor();
    await page.getByText('画面质量:超清').waitFor();
    await app.screenshot('draw-filled');

    // The second submit below is expected to succeed, so this fault must be used up by the first
    // one.
    await app.control('fault', { path: 'Draw/painting', kind: 'envelope', envelope: { code: 500, message: '服务繁忙，请稍后再试' } });
    await page.getByTestId('draw-submit').click();
    await page.getByText('服务繁忙，请稍后再试').waitFor({ timeout: 10_000 });
    assert.equal(await field.inputValue(), expected);
    assert.equal(await page.getByTestId('draw-reference-image').count(), 1);
    await page.getByText('风格:动漫').waitFor();

    await page.getByTestId('draw-submit').click();
    const [record] = await waitForRows<PaintingRecord>(app, 'paintings');
    assert.ok(record, 'the service received no request');
    // The order of the multipart parts is checked too, with the file last.
    assert.deepEqual(record.partOrder, ['prompt', 'scale', 'quality', 'style', 'file']);
    // Form fields arrive as text: 9:16 is sent as '7', 超清 as '1' and the tile with index 2 as '2'.
    assert.deepEqual([record.prompt, record.scale, record.quality, record.style], [expected, '7', '1', '2']);
    assert.match(record.fileName ?? '', UPLOAD_NAME);
    assert.match(record.fileName ?? '', /\.png$/);

    await page.getByTestId('page-TaskLoadingPage').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('task-loading-tile').count(), 1);
    await app.screenshot('draw-task-loading');

    // The service ends the work; the next poll announces it and the works list shows it done.
    await sleep(MAKING_MS + 300);
    // Two clocks are at work: the service finishes after 1,500 ms of real time, covered by the
    // 1,800 ms sleep, and then the page's clock jumps 15,000 ms. Jumping first could let the poll
    // find the work still running.
    await page.clock.fastForward(POLL_PERIOD_MS);
    const notice = page.getByTestId('task-success-popup');
    await notice.waitFor({ timeout: 10_000 });
    assert.match(await notice.innerText(), /AI绘画/);
    await app.screenshot('draw-done');
    await page.goto(app.web.url);
    await page.getByTestId('home-works-tab-3').click();
    // and() needs both to hold for the same element: the card of this work and the label of a
    // finished one.
    await page.getByTestId(`work-card-${record.workId}`).and(page.locator('[aria-label="已完成的作品"]')).waitFor({ timeout: 30_000 });
  });
});

test('a 620-character prompt submitted straight from the field is sent whole and cut to 500 afterwards', async () => {
  await withApp('draw-long-prompt', async (app) => {
    const { page } = app;
    await storeDemoLoginWithPickerExplained(app);
    await page.goto(`${app.web.url.replace(/\/$/, '')}/generateArtworkPage`);
    await page.getByTestId('draw-submit').waitFor({ timeout: 30_000 });
    const field = page.getByTestId('draw-prompt');
    await field.fill('长'.repeat(620));
    // A refused submit stays on the form, so the field can still be read afterwards.
    await app.control('fault', { path: 'Draw/painting', kind: 'envelope', envelope: { code: 500, message: '余额不足' } });
    await page.getByTestId('draw-submit').click();
    await page.getByText('余额不足').waitFor({ timeout: 10_000 });
    const sent = ((await app.control('log')) as { path: string; body?: Record<string, unknown> }[]).filter((e) => e.path === 'Draw/painting');
    assert.equal(sent.length, 1);
    // The 620 characters are read from the request log and the 500 below from the field, so the
    // two lengths show that the cut touches the field and not the request.
    assert.equal(String(sent[0].body?.prompt ?? '').length, 620, 'the form took the cut text');
    assert.equal((await field.inputValue()).length, 500);
  });
});
