/*
 * Walks through the audio history opened from the profile: playing a track, switching tabs,
 * renaming, deleting and playing again. The page is checked by what it shows, and the mock service
 * by its request log and its record of file downloads. The two reads of the download count belong
 * together: the first play must fetch the file, and the replay after a rename and a reload must
 * not fetch it again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { demoVoices } from '../mock-service/seed_voices';
import { withApp, type AppSession } from './harness';

const START = { timeout: 30_000 };

/**
 * Init scripts run at every page load. The flag in sessionStorage outlives a reload in the same
 * tab, so the sign-in is written once and later changes by the app are not overwritten. Token and
 * id are stored as JSON strings, with their quotes.
 */
async function storeSignedIn(app: AppSession): Promise<void> {
  await app.context.addInitScript(() => {
    if (sessionStorage.getItem('audio-seeded')) return;
    localStorage.setItem('key_agreed_user_protocol', 'true');
    localStorage.setItem('key_user_token', '"demo-token-1"');
    localStorage.setItem('key_user_id', '"1"');
    sessionStorage.setItem('audio-seeded', '1');
  });
}

/**
 * Reads the log as it stands and does not wait. Call it after the page has shown the effect of the
 * request, or the list may still be empty.
 */
async function bodiesOf(app: AppSession, path: string): Promise<unknown[]> {
  return ((await app.control('log')) as { path: string; body: unknown }[]).filter((e) => e.path === path).map((e) => e.body);
}

async function downloadsOf(app: AppSession, key: string): Promise<number> {
  // The table may be absent from the state, for instance before a first download; that counts as
  // 0.
  const state = (await app.control('state')) as { tables: { ossGets?: { key: string }[] } };
  return (state.tables.ossGets ?? []).filter((g) => g.key === key).length;
}

test('audio history from the profile: play, switch tab, rename, delete, replay from the cache', async () => {
  await withApp('audio_history', async (app) => {
    const { page } = app;
    const voices = demoVoices(1);
    // Seeded before the page is opened, so that the first list the app loads already holds these
    // voices.
    await app.control('seed', { voices });
    await storeSignedIn(app);
    await page.goto(app.web.url);
    await page.getByTestId('page-BottomTabBar').waitFor(START);
    await page.getByTestId('tab-item-3').click();
    await page.getByTestId('page-MineIndex').waitFor(START);
    await page.getByRole('button', { name: '历史音频' }).click();

    const history = page.getByTestId('page-HistoricalAudioListPage');
    await history.waitFor(START);
    await history.getByText('产品介绍配音').waitFor(START);
    // Opened from the profile: browsing only.
    assert.equal(await history.getByText('确定', { exact: true }).count(), 0);
    assert.equal(await history.getByText('1分15秒').count(), 1);

    // Play: the file is fetched once and its waveform replaces the name row.
    const first = voices[0];
    await history.getByTestId('voice-301-play').click();
    await history.getByTestId('sound-waveform').waitFor(START);
    // Read after the waveform has appeared, since the count itself does not wait. This 1 is the
    // baseline for the replay at the end.
    assert.equal(await downloadsOf(app, first.voiceUrl), 1);
    // For the picture only: the waveform has grown in after half a second.
    await page.waitForTimeout(1500);
    await app.screenshot('audio-history-playing');

    // Another tab stops it.
    await history.getByRole('tab', { name: '录制声音' }).click();
    await history.getByText('我的录音').waitFor(START);
    await history.getByRole('tab', { name: '合成音频' }).click();
    await history.getByText('产品介绍配音').waitFor(START);
    // Checked after coming back to the first tab, so a track that had merely been hidden with its
    // tab would still be found.
    assert.equal(await history.getByTestId('sound-waveform').count(), 0);

    // Rename.
    await history.getByTestId('voice-301-name').click();
    await page.getByTestId('edit-video-name-input').fill('新的配音名');
    await page.getByTestId('edit-video-name-save').click();
    await history.getByText('新的配音名').waitFor(START);
    // The whole list is compared, so a second rename request would fail as well as a wrong one.
    assert.deepEqual(await bodiesOf(app, 'User/updateVoiceName'), [{ id: 301, new_name: '新的配音名' }]);

    // Delete the track without a name, after confirming.
    await history.getByTestId('voice-302-delete').click();
    await page.getByTestId('confirm-dialog-message').filter({ hasText: '确定要删除这个音频吗，删除后不可撤销' }).waitFor(START);
    await page.getByTestId('confirm-dialog-ok').click();
    // The reload empties the tab, then shows what is left.
    await history.getByTestId('voice-303').waitFor(START);
    // Meaningful only because 303 was awaited first: while the tab is empty during the reload, 302
    // would be missing in any case.
    assert.equal(await history.getByTestId('voice-302').count(), 0);
    // `ids` is the number 302 here, not a string; the strict comparison tells the two apart.
    assert.deepEqual(await bodiesOf(app, 'User/deleteVoice'), [{ ids: 302 }]);

    // A replay, in the item rebuilt by the reload, plays the cached file.
    await history.getByTestId('voice-301-play').click();
    await history.getByTestId('sound-waveform').waitFor(START);
    // Still 1: neither the new name nor the rebuilt item led to a second download of the same key.
    assert.equal(await downloadsOf(app, first.voiceUrl), 1);
  });
});
