// Streamed AI texts that fail, as a user meets them: a gateway's error page, a stream cut before any
// text, the service out of reach; and a paragraph break that comes as a piece of its own.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { frame } from '../mock-service/routes/chat';
import { seedDemoAvatars } from '../mock-service/routes/human_clone';
import { MockState } from '../mock-service/state';
import { storeDemoLogin, tapUntilShown, withApp } from './harness';
import { copywritingAsked, DROPPED, openShell, refusedNothingBut, START } from './roads';

const FAILED = '生成失败，请重试';
const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';
const PATH = 'Chat/deepSeekTranslate';

const piece = (content: string) => ({ choices: [{ delta: { content } }] });
const OPENING = { conversation_id: 'c1', choices: [] };
/** A script whose paragraph breaks come as pieces of their own. */
const PIECES = ['标题：梦从哪里来', '\n\n', '开场：你昨晚做梦了吗？', '\n\n', '结尾：关注我，明天接着聊。'];
const WITH_BREAKS = { path: PATH, text: frame([OPENING, ...PIECES.map(piece)]), blockSize: 16, delayMs: 20 };

interface Failure {
  name: string;
  /** The screenshot's name. */
  shot: string;
  fault: Record<string, unknown>;
  /** Scripts the failed run takes before the second run's. */
  before: Record<string, unknown>[];
  reason: RegExp;
}

const FAILURES: Failure[] = [
  {
    name: "a gateway's 502 page",
    shot: 'stream-failure-502',
    fault: { kind: 'status', status: 502, body: GATEWAY_PAGE, contentType: 'text/html' },
    before: [],
    reason: /^fault: status 502$/,
  },
  {
    name: 'a stream cut before any text',
    shot: 'stream-failure-cut',
    // The cut falls right after the opening object, which carries no text.
    fault: { kind: 'cut', bytes: Buffer.byteLength(frame([OPENING])) },
    before: [{ path: PATH, text: frame([OPENING, piece('永远不会到的文字')]) }],
    reason: /^fault: cut/,
  },
];

describe('the copywriting result after a failed stream', () => {
  for (const failure of FAILURES) {
    test(`${failure.name}: "${FAILED}" and "重新生成", whose run keeps the paragraph breaks`, async () => {
      await withApp(failure.shot, async (app) => {
        const { page } = app;
        await openShell(app, { chatScripts: [...failure.before, WITH_BREAKS] });
        await app.control('fault', { path: PATH, ...failure.fault });
        await copywritingAsked(app);
        const result = page.getByTestId('page-CreateResultDetail');
        const text = result.getByTestId('result-text');
        await result.getByText('重新生成').waitFor(START);
        assert.equal(await text.innerText(), FAILED);
        await result.getByText('复制文案').waitFor(START);
        assert.equal(await result.getByText('停止生成').count(), 0);
        await app.screenshot(failure.shot);

        await result.getByText('重新生成').click();
        await result.getByText('复制文案').waitFor(START);
        await result.getByText(/结尾：关注我/).waitFor(START);
        assert.equal(await text.innerText(), PIECES.join(''));
        await refusedNothingBut(app, [{ path: PATH, reason: failure.reason }]);
      }, { expectedErrors: [...DROPPED, /status of 502/] });
    });
  }
});

test('智能帮写 out of reach: the popup says so, and "使用内容" keeps the script the user typed', async () => {
  await withApp('stream-failure-help-write', async (app) => {
    const { page } = app;
    const typed = '大家好，今天给大家介绍新品。';
    await app.control('seed', { oralVideos: seedDemoAvatars(new MockState()) });
    await storeDemoLogin(app);
    await page.goto(new URL('/humanCloneCreatePage', app.web.url).toString());
    const create = page.getByTestId('page-HumanCloneCreatePage');
    await create.getByText('02添加视频文案').waitFor(START);
    const paperwork = page.getByTestId('page-HumanClonePaperworkPage');
    await tapUntilShown(create.getByText('02添加视频文案'), paperwork);
    const box = paperwork.getByPlaceholder('请输入你的数字人文案');
    await box.click();
    await page.keyboard.insertText(typed);
    await paperwork.getByText(`${typed.length}/800`).waitFor(START);

    // The browser sends a request again once when a kept-alive connection drops before any reply.
    await app.control('fault', { path: 'Chat/getStreamContent', kind: 'drop', count: 5 });
    await tapUntilShown(paperwork.getByText('智能帮写'), paperwork.getByTestId('help-menu'));
    await paperwork.getByTestId('help-menu').getByText('润色').click();
    const popup = page.getByTestId('help-write-popup');
    await popup.getByText(FAILED).waitFor(START);
    const use = popup.getByRole('button', { name: '使用内容' });
    assert.equal(await use.isDisabled(), true);
    await app.screenshot('stream-failure-help-write');
    // A user taps it all the same: nothing happens.
    await use.click({ force: true });
    await page.waitForTimeout(300);
    assert.equal(await popup.count(), 1);

    await popup.getByTestId('help-write-close').click();
    await popup.waitFor({ state: 'detached', ...START });
    assert.equal(await box.inputValue(), typed);
    await refusedNothingBut(app, [{ path: 'Chat/getStreamContent', reason: /^fault: drop$/ }]);
  }, { expectedErrors: DROPPED });
});
