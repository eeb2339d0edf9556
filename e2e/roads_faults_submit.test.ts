// The roads under the faults a phone on a bad network meets: a submit refused or cut off.
import { describe, test } from 'node:test';

import { waitForServed, withApp } from './harness';
import { DROPPED, failedThenSubmitted, openRoad, refusedNothingBut, ROADS, START } from './roads';

const BUSY = '服务繁忙，请稍后再试';
const NETWORK_FAILED = '网络连接失败，请检查网络后重试';

describe('a submit answered with code 500 and a message', () => {
  for (const road of ROADS) {
    test(`${road.name}: the message shows, every input stays, a second submit goes through`, async () => {
      await withApp(`roads-500-${road.name}`, async (app) => {
        const entered = await openRoad(app, road);
        await app.control('fault', { path: road.path, kind: 'envelope', envelope: { code: 500, message: BUSY, data: {} } });
        await road.submit(app);
        await app.page.getByText(BUSY).first().waitFor(START);
        await failedThenSubmitted(app, road, entered);
        await refusedNothingBut(app, [{ path: road.path, reason: /^fault: envelope code 500$/ }]);
      });
    });
  }
});

describe('an upload whose connection drops mid-way', () => {
  for (const road of ROADS.filter((r) => r.uploads)) {
    test(`${road.name}: a message, nothing half-made, no next page, nothing lost`, async () => {
      await withApp(`roads-upload-drop-${road.name}`, async (app) => {
        const entered = await openRoad(app, road);
        // Cut while the form still arrives. The browser sends a request once more when its
        // connection closes unanswered: drop every try.
        await app.control('fault', { path: road.path, kind: 'drop', afterBytes: 2048, count: 10 });
        await road.submit(app);
        await waitForServed(app, road.path);
        await app.page.getByTestId('toast-center').getByText(NETWORK_FAILED).waitFor(START);
        await failedThenSubmitted(app, road, entered);
        await refusedNothingBut(app, [{ path: road.path, reason: /^fault: drop after 2048 bytes received$/ }]);
      }, { expectedErrors: DROPPED });
    });
  }
});
