// The harness gives back everything it started when a later step fails, so a broken start
// cannot keep the test process alive.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp } from './harness';

/**
 * Counts the TCP servers this process is listening on. The tests compare the count with one taken
 * beforehand, so a listener that was already open does not matter.
 */
const servers = () => process.getActiveResourcesInfo().filter((r) => r === 'TCPServerWrap').length;

test('a start that fails after the service is up closes the service, the web server and the browser', async () => {
  const before = servers();
  await assert.rejects(
    openApp({
      // openApp calls envText once the browser and the service are running, so the throw lands in
      // the catch that releases both before passing the error on.
      envText: () => {
        throw new Error('broken settings text');
      },
    }),
    /broken settings text/,
  );
  assert.equal(servers(), before);
});

test('a browser that cannot start fails at once, naming the file, and starts nothing else', { skip: !!process.env.CHROME_PATH }, async () => {
  const before = servers();
  process.env.CHROME_PATH = __filename;
  try {
    await assert.rejects(openApp(), (e: Error) => e.message.includes(__filename) && e.message.includes('did not start'));
    assert.equal(servers(), before);
  } finally {
    // Deleting the variable restores the earlier environment only because the test is skipped when
    // CHROME_PATH was already set.
    delete process.env.CHROME_PATH;
  }
});

test('the fake-media option gives the page a camera and a microphone without a prompt; without it none is granted', async () => {
  const tracks = (app: Awaited<ReturnType<typeof openApp>>) =>
    app.page.evaluate(async () => {
      // A refusal is caught inside the page and returned as text, so both cases are checked by
      // matching one string.
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: true });
        const kinds = stream.getTracks().map((t) => t.kind).sort();
        stream.getTracks().forEach((t) => t.stop());
        return kinds.join(',');
      } catch (error) {
        return `refused: ${(error as Error).name}`;
      }
    });
  for (const [fakeMedia, expected] of [
    [true, /^audio,video$/],
    [false, /^refused/],
  ] as const) {
    // Fake media is fixed by launch arguments and context permissions, so each case needs an app
    // of its own.
    const app = await openApp({ fakeMedia });
    try {
      await app.page.goto(app.web.url);
      assert.match(await tracks(app), expected, `fakeMedia ${fakeMedia}`);
    } finally {
      await app.close();
    }
  }
});
