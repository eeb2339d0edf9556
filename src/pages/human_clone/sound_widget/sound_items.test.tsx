/**
 * @jest-environment ./test/quiet_node_env.js
 */
// The audio items against the local service (downloads, delete, rename) with fake players.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import type { MockService } from '../../../../mock-service/server';
import { seedDemoVoices } from '../../../../mock-service/seed_voices';
import { startServiceForClient } from '../../../../test/local_service';
import { Settings } from '../../../config/settings';
import { fakeAudio } from '../../../platform/audio_player.fake';
import { eventBus, NoticeAudioStop } from '../../../utils/event_bus';
import { DownloadIo } from '../../../utils/http_download';
import { HttpUtil } from '../../../utils/http_util';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../../test/nav_testing';
import { toastStore } from '../../../utils/toast_util';
import { TimbreVoiceExampleItemModel, TimbreVoiceItemModel } from '../model/timbre_voice_item_model';
import { CloneSoundItem } from './clone_sound_item';
import { formatDuration, PlaySoundPathType, PlaySoundView, type PlaySoundViewProps } from './play_sound_view';
import { TvSoundItem } from './tv_sound_item';
import { AUDIO_LOAD_FAILED } from './use_audio_item';

// The storage base address is the test service's, set once it listens.
jest.mock('../../../config/settings', () => {
  // Spreads the real settings into a new object, so `beforeAll` can write `ossBaseUrl` there
  // without changing the real one.
  const actual = jest.requireActual('../../../config/settings');
  return { ...actual, Settings: { ...actual.Settings } };
});

// Expo's runtime puts a stub in the global fetch's place; downloads go over loopback with Node's.
const nodeFetch = (globalThis as unknown as { originalfetch: typeof fetch }).originalfetch;

/**
 * One service serves the whole file; its tables are reset and seeded again before each case.
 */
let service: MockService;
let nav: NavigatorUnderTest;
/**
 * The way from a case into the mounted tree. Until `Stage` has run its effect, `set` does nothing.
 */
const stage: { set: (items: ReactElement) => void } = { set: () => undefined };
let caseNumber = 0;

/**
 * The navigator's start page. It hands its state setter out, so a case can swap the items while
 * the navigator around them stays mounted.
 */
function Stage() {
  const [items, set] = useState<ReactElement>(<View />);
  useEffect(() => {
    stage.set = set;
  }, []);
  return <View>{items}</View>;
}

/**
 * Reads the base address at call time, so it has to be called inside a case: when the describe
 * blocks are collected, `beforeAll` hasn't set the address yet.
 */
const oss = (key: string) => `${Settings.ossBaseUrl}${key}`;
/**
 * The number of requests that reached the storage, failed ones included. A play from the cache
 * leaves it unchanged, which is how the cases below prove a hit.
 */
const gets = () => service.state.table<{ key: string }>('ossGets').length;
const logged = (path: string) => service.state.log.filter((e) => e.path === path);
const toasts = () => toastStore.toasts.map((t) => t.text);
/**
 * The two kinds of item report playing in different places: tiles on their own element, rows on
 * their `-play` button. The item itself must be mounted, as `getByTestId` throws otherwise.
 */
const isPlaying = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected === true ||
  screen.queryByTestId(`${testID}-play`)?.props.accessibilityState?.selected === true;

/**
 * A row with working defaults, overridden by `props`. The key is the testID, so showing a row
 * under another testID mounts a new item instead of updating the old one.
 */
function voice(props: Partial<PlaySoundViewProps> & { testID: string }): ReactElement {
  return (
    <PlaySoundView
      key={props.testID}
      id={301}
      duration={12}
      name="产品介绍配音"
      soundPath={oss('__tone/440-12.wav')}
      pathType={PlaySoundPathType.network}
      width={348}
      backgroundColor="#FFFFFF"
      {...props}
    />
  );
}

/**
 * Replaces everything on the stage; items not in the new element are unmounted.
 */
async function show(items: ReactElement) {
  await act(async () => stage.set(items));
}

async function tap(testID: string) {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
}

/** Taps play and waits until the item plays (its file fetched and started). */
async function play(testID: string) {
  // For rows, whose button is `-play`; tiles are tapped directly.
  await tap(`${testID}-play`);
  await waitFor(() => expect(fakeAudio.playing.length).toBeGreaterThan(0));
  // The wait above is already met if some other item plays, so this one makes sure that the tapped
  // item has finished loading.
  await waitFor(() => expect(screen.queryByTestId(`${testID}-loading`)).toBeNull());
}

beforeAll(async () => {
  service = await startServiceForClient();
  // The service must be up first, since its address is known only then.
  (Settings as { ossBaseUrl: string }).ossBaseUrl = `${service.url}oss/`;
  DownloadIo.fetch = (url, init) => nodeFetch(url, init);
});
afterAll(() => service.close());
beforeEach(async () => {
  // Reset comes before seeding, or the demo voices would be wiped again.
  service.state.reset();
  seedDemoVoices(service.state);
  // A fresh temporary directory per case, so every case starts with an empty cache.
  caseNumber += 1;
  HttpUtil.resetForTests();
  // The directory differs by case number: a file cached by one case would otherwise spare the next
  // its download and upset the counts.
  HttpUtil.initFromDirectory(`/tmp/sound-case-${caseNumber}/`);
  HttpUtil.credentials = () => ({ token: 'demo-token-1', userId: '1' });
  fakeAudio.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  nav = renderNavigator({ startPage: Stage });
  // Lets the effect in `Stage` run, so that the first `show` reaches the real setter.
  await act(async () => undefined);
});
afterEach(() => {
  // Unmounted first, so the items are gone before the toasts and spies they may use are cleared.
  nav.unmount();
  toastStore.reset();
  jest.restoreAllMocks();
});

describe('formatDuration', () => {
  // Zero alone drops the minutes; 45 keeps a leading 0分, and 75 splits into 1 minute and 15
  // seconds.
  it.each([
    [0, '0秒'],
    [45, '0分45秒'],
    [60, '1分0秒'],
    [75, '1分15秒'],
  ])('%i s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // The formatter does have a text for 0, so its absence shows that the row itself leaves it out.
  it('the row shows no duration below 1 s', async () => {
    await show(<>{[voice({ testID: 'a', duration: 0 }), voice({ testID: 'b', duration: 75 })]}</>);
    expect(screen.queryByText('0秒')).toBeNull();
    expect(screen.getByText('1分15秒')).toBeTruthy();
  });
});

describe('one item plays at a time', () => {
  // Built while the cases are collected, hence the bare storage key: `useOssUrl` has the item add
  // the base address later.
  const tv = new TimbreVoiceExampleItemModel({ id: 2, name: '主播', filePath: 'p.png', voiceUrl: '__tone/523-10.wav' });

  // The ids differ, 301 and 2, and so do the components: the stop notice crosses from one kind to
  // the other.
  it('another item of any kind starting stops a playing one', async () => {
    await show(
      <>
        {voice({ testID: 'a' })}
        <TvSoundItem item={tv} onTap={() => undefined} useOssUrl testID="tv" />
      </>,
    );
    await play('a');
    await tap('tv');
    await waitFor(() => expect(isPlaying('tv')).toBe(true));
    await waitFor(() => expect(isPlaying('a')).toBe(false));
    expect(fakeAudio.playing).toHaveLength(1);
  });

  // Both rows carry id 301, and a start spares items of its own id, so two players run at once
  // although the rows cache in different folders.
  it('a foreign item with the same id leaves it playing', async () => {
    await show(<>{[voice({ testID: 'a' }), voice({ testID: 'b', cacheFolder: 'audio_demo' })]}</>);
    await play('a');
    await tap('b-play');
    await waitFor(() => expect(fakeAudio.playing).toHaveLength(2));
    expect(isPlaying('a')).toBe(true);
  });

  // A notice with id 0 from outside spares nobody, not even an item whose own id is 0.
  it('id 0 from a caller stops every item', async () => {
    await show(<>{[voice({ testID: 'a' }), voice({ testID: 'b', id: 0, soundPath: '/rec/0.m4a', pathType: PlaySoundPathType.local })]}</>);
    await play('a');
    await play('b');
    await act(async () => eventBus.fire('NoticeAudioStop', new NoticeAudioStop(0)));
    await waitFor(() => expect(fakeAudio.playing).toHaveLength(0));
    expect([isPlaying('a'), isPlaying('b')]).toEqual([false, false]);
  });

  // The counterpart of the case above: 0 is also this item's own id, yet the notice from its own
  // start must not silence it.
  it('an item with id 0 survives its own start and stops the others', async () => {
    await show(<>{[voice({ testID: 'a' }), voice({ testID: 'rec', id: 0, soundPath: '/rec/0.m4a', pathType: PlaySoundPathType.local })]}</>);
    await play('a');
    await tap('rec-play');
    await act(async () => undefined);
    expect(isPlaying('rec')).toBe(true);
    expect(isPlaying('a')).toBe(false);
    expect(fakeAudio.playing.map((p) => p.prepared.at(-1))).toEqual(['/rec/0.m4a']);
    // The one request is for `a`; the local take is played from its path without a download.
    expect(gets()).toBe(1);
  });

  it('stops at the end of playback and when taken down', async () => {
    await show(voice({ testID: 'a' }));
    await play('a');
    // Plays the end of the file, after which the row must be ready to start again.
    await act(async () => fakeAudio.playing[0].finish());
    expect(isPlaying('a')).toBe(false);
    await play('a');
    // Taken before the item is removed, because the list of playing ones won't lead to it
    // afterwards.
    const [player] = fakeAudio.playing;
    await show(<View />);
    expect(player.disposed).toBe(true);
  });
});

describe('the waveform', () => {
  it('shows while playing, and a tap or a drag on it seeks', async () => {
    await show(voice({ testID: 'a' }));
    await play('a');
    const wave = screen.getByTestId('sound-waveform');
    const width = wave.props.style.width as number;
    // The seek target is the touch's share of the width: a quarter of the way across gives 0.25.
    await act(async () => fireEvent(wave, 'responderGrant', { nativeEvent: { locationX: width / 4 } }));
    expect(fakeAudio.playing[0].position).toBeCloseTo(0.25);
    // Twice the width would be 2; a drag past the right edge is held at 1, the end.
    await act(async () => fireEvent(wave, 'responderMove', { nativeEvent: { locationX: width * 2 } }));
    expect(fakeAudio.playing[0].position).toBe(1);
    // Stopping takes the waveform away and brings the name back.
    await tap('a-play');
    expect(screen.queryByTestId('sound-waveform')).toBeNull();
    expect(screen.getByText('产品介绍配音')).toBeTruthy();
  });
});

describe('the cache', () => {
  // The first replay shows that the item reuses its file, the second that a newly mounted row
  // finds it as well. Three plays, one request.
  it('a replay in the same item or in a new one downloads nothing', async () => {
    await show(voice({ testID: 'a' }));
    await play('a');
    await tap('a-play');
    await play('a');
    await show(voice({ testID: 'again' }));
    await play('again');
    expect(gets()).toBe(1);
  });

  // Row and tile share id 301 but point at different files, so a cache that went by the id alone
  // would play the wrong sound for one of them.
  it('two kinds with one id play their own files', async () => {
    const cloned = new TimbreVoiceItemModel({ id: 301, name: '克隆', cloneVoice: '__tone/659-10.wav' });
    await show(
      <>
        {voice({ testID: 'a' })}
        <CloneSoundItem item={cloned} onTap={() => undefined} useOssUrl testID="clone" />
      </>,
    );
    await play('a');
    await tap('clone');
    await waitFor(() => expect(gets()).toBe(2));
    // Same id: neither stops the other, and each plays its own file.
    await waitFor(() => expect(fakeAudio.playing).toHaveLength(2));
    // Collects the paths given to all players, playing or not; two different ones mean that
    // neither file replaced the other.
    const files = fakeAudio.players.flatMap((p) => p.prepared);
    expect(new Set(files).size).toBe(2);
    expect(files.every((f) => f.endsWith('.wav'))).toBe(true);
  });

  it('a failed download toasts, leaves the item playable, and a retry plays', async () => {
    await show(voice({ testID: 'a', soundPath: oss('voice/late.wav') }));
    await tap('a-play');
    await waitFor(() => expect(toasts()).toEqual([AUDIO_LOAD_FAILED]));
    expect(isPlaying('a')).toBe(false);
    expect(screen.queryByTestId('a-loading')).toBeNull();
    // The object was absent at the first try. Adding it now lets the same address succeed, and the
    // count of 2 shows that the failure was not cached.
    service.state.table('ossObjects').push({ key: 'voice/late.wav', base64: Buffer.from('RIFF').toString('base64') });
    await play('a');
    expect(gets()).toBe(2);
  });

  it('taps while loading are ignored, and a stop during a slow download plays nothing', async () => {
    // 40000 bytes in blocks of 2000 make 20 blocks; at 25 ms each that is about half a second,
    // time enough to tap elsewhere.
    const slow = oss('__bytes/40000.wav?blockSize=2000&delayMs=25');
    const tv = new TimbreVoiceExampleItemModel({ id: 2, name: '主播', filePath: 'p.png', voiceUrl: '__tone/523-10.wav' });
    await show(
      <>
        {voice({ testID: 'a', soundPath: slow })}
        <TvSoundItem item={tv} onTap={() => undefined} useOssUrl testID="tv" />
      </>,
    );
    await tap('a-play');
    expect(screen.getByTestId('a-loading')).toBeTruthy();
    // Ignored while loading: a second download would push the count past the 2 expected below, one
    // for the slow file and one for the other tile.
    await tap('a-play');
    await tap('tv');
    await waitFor(() => expect(isPlaying('tv')).toBe(true));
    await waitFor(() => expect(service.state.table<{ key: string }>('ossGets')).toHaveLength(2), { timeout: 5000 });
    // Long enough for the slow file to have arrived.
    await act(async () => new Promise((r) => setTimeout(r, 1200)));
    expect(fakeAudio.playing).toHaveLength(1);
    // The folder in the path tells that the player is the other tile's and not the slow row's.
    expect(fakeAudio.playing[0].prepared[0]).toContain('system_voice/');
    // The file is kept: the next start plays at once.
    await tap('a-play');
    await waitFor(() => expect(isPlaying('a')).toBe(true));
    // Still 2: being stopped cancelled the playing but not the download, so the tap found the file
    // in the cache.
    expect(gets()).toBe(2);
  });

  // The tile counts as playing from the tap on, before its file is there, so a second tap means
  // stop. The late file must not start it again.
  it('a cloned-voice tile stopped while fetching plays nothing once the file arrives', async () => {
    // The address is complete already, so the tile is shown with `useOssUrl` false. 15 blocks at
    // 25 ms take under 400 ms, well within the wait of 1200.
    const slow = new TimbreVoiceItemModel({ id: 9, name: '慢', cloneVoice: oss('__bytes/30000.wav?blockSize=2000&delayMs=25') });
    const onTap = jest.fn();
    await show(<CloneSoundItem item={slow} onTap={onTap} useOssUrl={false} testID="clone" />);
    await tap('clone');
    expect(isPlaying('clone')).toBe(true);
    await tap('clone');
    expect(isPlaying('clone')).toBe(false);
    await act(async () => new Promise((r) => setTimeout(r, 1200)));
    expect(fakeAudio.playing).toHaveLength(0);
    // Starting and stopping both report the tap to the holder.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('delete and rename against the local service', () => {
  // Pressed through `navigate` because either answer closes the dialog's route.
  const answer = (ok: boolean) => navigate(() => fireEvent.press(screen.getByTestId(ok ? 'confirm-dialog-ok' : 'confirm-dialog-cancel')));
  const voices = () => service.state.table<{ id: number; name: string | null }>('voices');

  it('delete asks, sends one integer id, and refreshes on 200', async () => {
    const onRefresh = jest.fn();
    await show(voice({ testID: 'a', showDelete: true, onRefresh }));
    await navigate(() => fireEvent.press(screen.getByTestId('a-delete')));
    expect(screen.getByText('删除音频')).toBeTruthy();
    expect(screen.getByText('确定要删除产品介绍配音这个音频吗，删除后不可撤销')).toBeTruthy();
    await answer(true);
    await waitFor(() => expect(onRefresh).toHaveBeenCalledTimes(1));
    // The field is called `ids` but carries a bare number, not a list.
    expect(logged('User/deleteVoice').map((e) => e.body)).toEqual([{ ids: 301 }]);
    expect(voices().some((v) => v.id === 301)).toBe(false);
  });

  it('a refused delete shows the message and does not refresh', async () => {
    const onRefresh = jest.fn();
    // No seeded voice has id 999, so the service refuses.
    await show(voice({ testID: 'a', id: 999, showDelete: true, onRefresh }));
    await navigate(() => fireEvent.press(screen.getByTestId('a-delete')));
    await answer(true);
    await waitFor(() => expect(toasts()).toEqual(['音频不存在']));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // An `onDelete` from the holder replaces the built-in flow: no dialog opens and no request goes
  // out.
  it('a cancelled delete sends nothing; a given onDelete runs alone', async () => {
    const onDelete = jest.fn();
    await show(<>{[voice({ testID: 'a', showDelete: true }), voice({ testID: 'b', showDelete: true, onDelete })]}</>);
    await navigate(() => fireEvent.press(screen.getByTestId('a-delete')));
    await answer(false);
    await navigate(() => fireEvent.press(screen.getByTestId('b-delete')));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(logged('User/deleteVoice')).toHaveLength(0);
  });

  it('rename sends the id and the name as typed, refreshes, tells the holder and shows the new name', async () => {
    const onRefresh = jest.fn();
    const onRenamed = jest.fn();
    await show(voice({ testID: 'a', showEdit: true, onRefresh, onRenamed }));
    await navigate(() => fireEvent.press(screen.getByTestId('a-name')));
    expect(screen.getByText('声音名称')).toBeTruthy();
    // The leading space is deliberate input: it must come through untrimmed to the request, the
    // callback, the row and the stored record.
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), ' 新名字'));
    await navigate(() => fireEvent.press(screen.getByTestId('edit-video-name-save')));
    await waitFor(() => expect(screen.getByText(' 新名字')).toBeTruthy());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onRenamed).toHaveBeenCalledWith(' 新名字');
    expect(logged('User/updateVoiceName').map((e) => e.body)).toEqual([{ id: 301, new_name: ' 新名字' }]);
    expect(voices().find((v) => v.id === 301)?.name).toBe(' 新名字');
  });

  // Row `a` is refused by its unknown id, so no callback may fire. Row `b` lacks `showEdit`, so it
  // has no edit button and its name doesn't react.
  it('a refused rename keeps the name; without showEdit the name row opens nothing', async () => {
    const onRefresh = jest.fn();
    const onRenamed = jest.fn();
    await show(<>{[voice({ testID: 'a', id: 999, showEdit: true, onRefresh, onRenamed }), voice({ testID: 'b', name: '别动' })]}</>);
    await navigate(() => fireEvent.press(screen.getByTestId('a-name')));
    await act(async () => fireEvent.changeText(screen.getByTestId('edit-video-name-input'), '新名字'));
    await navigate(() => fireEvent.press(screen.getByTestId('edit-video-name-save')));
    await waitFor(() => expect(toasts()).toEqual(['音频不存在']));
    expect(screen.getByText('产品介绍配音')).toBeTruthy();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(onRenamed).not.toHaveBeenCalled();
    expect(screen.queryByTestId('b-edit')).toBeNull();
    // Pressed after the first popup has closed, so any popup found next would be this row's.
    await navigate(() => fireEvent.press(screen.getByTestId('b-name')));
    expect(screen.queryByTestId('edit-video-name-popup')).toBeNull();
  });
});
