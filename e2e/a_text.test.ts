/*
 * Drives the copywriting screen in a browser against the mock service, from the tab bar to the
 * copied script. The reply is seeded first, slow enough to be interrupted; the form is then
 * filled, with a custom count and a positioning text saved on a page of its own. The request the
 * service logged is compared with what was entered, and the stopped text with what stays on screen
 * and lands in the clipboard. The steps build on each other in one page, so their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { frame } from '../mock-service/routes/chat';
import { storeDemoLogin, tapUntilShown, waitForServed, withApp } from './harness';

/**
 * Passed whole to waitFor, or spread beside another option such as the detached state.
 */
const START = { timeout: 30_000 };
const TOPIC = '大脑究竟是如何产生梦境的';
const POSITION = '科普博主，讲清楚前沿科学';
// Small blocks with pauses, so the script is still streaming when "停止生成" is tapped.
const PIECES = Array.from({ length: 200 }, (_, i) => `第${i + 1}句。`);
const KEYS = ['type', 'prompt', 'product_sell', 'style', 'fonts_number', 'start_trait', 'trait_info'];

test('copywriting, main road: a science script with a custom count and the positioning streams, stops and is copied', async () => {
  await withApp('a-text', async (app) => {
    const { page } = app;
    await app.control('seed', {
      chatScripts: [
        {
          path: 'Chat/deepSeekTranslate',
          text: frame([{ conversation_id: 'c1', choices: [] }, ...PIECES.map((content) => ({ choices: [{ delta: { content } }] }))]),
          blockSize: 40,
          delayMs: 50,
        },
      ],
    });
    // The login and the clipboard permissions are set before the first page load, so the app
    // starts with both; the clipboard read at the end depends on the permission.
    await storeDemoLogin(app);
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.web.url });
    await page.goto(app.web.url);

    // Tab 1, the copywriting door.
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await tapUntilShown(page.getByTestId('bottom-tab-bar').getByRole('tab', { name: '数字人' }), page.getByTestId('page-HandleVideoIndex'), START.timeout);
    const screen = page.getByTestId('page-ATextIndex');
    await tapUntilShown(page.getByTestId('page-HandleVideoIndex').getByRole('button', { name: 'AI文案' }), screen, START.timeout);
    await screen.getByText('AI帮我写').waitFor(START);

    await screen.getByRole('tab', { name: '知识科普' }).click();
    const form = screen.getByTestId('a-text-form-2');
    // The keyboard's Tab stays out of the forms that are not shown.
    await form.getByPlaceholder('如：机器人能否拥有人类的情感').click();
    // Focus starts in the shown form, and after each of the 25 presses the nearest enclosing form
    // is looked up from the focused element. Null means focus is outside the forms, which is
    // allowed.
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const into = await page.evaluate(() => {
        for (let at = document.activeElement; at; at = at.parentElement) {
          const id = at.getAttribute('data-testid') ?? '';
          if (/^a-text-form-\d$/.test(id)) return id;
        }
        return null;
      });
      assert.ok(into === null || into === 'a-text-form-2', `Tab reached ${into}`);
    }
    // The Tab presses moved the focus, and insertText types into whatever holds it, so the field
    // is clicked again first.
    await form.getByPlaceholder('如：机器人能否拥有人类的情感').click();
    await page.keyboard.insertText(TOPIC);
    // The counter showing 12/1000 tells that the form has taken the text in, not just the input
    // element.
    await form.getByText(`${TOPIC.length}/1000`).waitFor(START);
    await form.getByRole('button', { name: '专业严谨' }).click();

    // A custom count of 300.
    await form.getByTestId('a-text-form-2-font-custom').click();
    const popup = page.getByTestId('custom-font-number-popup');
    await popup.getByPlaceholder('输入字数').fill('300');
    await popup.getByText('确定').click();
    await popup.waitFor({ state: 'detached', ...START });
    await form.getByRole('button', { name: '300字' }).waitFor(START);

    // The switch opens the positioning page, where a text is saved.
    await form.getByRole('switch', { name: '结合账号定位' }).click();
    const position = page.getByTestId('page-AccountPositionDetail');
    await position.waitFor(START);
    await position.getByPlaceholder(/请填写你的账号人设/).click();
    await page.keyboard.insertText(POSITION);
    await position.getByText(`${POSITION.length}/50`).waitFor(START);
    await app.screenshot('a-text-position');
    await position.getByText('保存').click();
    await position.waitFor({ state: 'detached', ...START });
    // The saved text has to come back to the form, since the request is expected to carry it as
    // trait_info.
    await form.getByText(POSITION).waitFor(START);
    assert.equal(await form.getByRole('switch', { name: '结合账号定位' }).isChecked(), true);
    await app.screenshot('a-text-form');

    await form.getByText('使用DeepSeek生成').click();
    const result = page.getByTestId('page-CreateResultDetail');
    await result.getByText('生成结果').waitFor(START);
    const [asked] = await waitForServed(app, 'Chat/deepSeekTranslate');
    // Comparing the key lists pins the order of the fields, which the object comparison below
    // ignores.
    assert.deepEqual(Object.keys(asked.body), KEYS);
    // The strict comparison also checks types: the count typed as '300' must be sent as the number
    // 300.
    assert.deepEqual(asked.body, {
      type: '知识科普',
      prompt: TOPIC,
      product_sell: '',
      style: '专业严谨',
      fonts_number: 300,
      start_trait: 1,
      trait_info: POSITION,
    });

    // The script streams in; it stops where it was.
    const text = result.getByTestId('result-text');
    // Stopping waits until some text has arrived. The pattern can't match a later sentence such as
    // 第15句, because 第 must stand directly before the 5.
    await result.getByText(/第5句。/).waitFor(START);
    await app.screenshot('a-text-streaming');
    await result.getByText('停止生成').click();
    await result.getByText('复制文案').waitFor(START);
    const stopped = await text.innerText();
    assert.ok(stopped.startsWith('第1句。第2句。'), stopped);
    assert.ok(stopped.length < PIECES.join('').length, 'the stream was stopped before its end');
    // The pause spans six of the seeded 50 ms delays, so a stream still feeding the page would
    // have time to lengthen the text.
    await page.waitForTimeout(300);
    assert.equal(await text.innerText(), stopped);

    await result.getByText('复制文案').click();
    await page.getByText('已复制到剪切板').waitFor(START);
    // Compared with the text read after the stop, so the copy must hold the partial script
    // exactly.
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), stopped);
    await app.screenshot('a-text-copied');
  });
});
