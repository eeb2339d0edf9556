/*
 * Mounts the positioning page under a test navigator and drives it the way a user would: type,
 * clear, save, go back. The results are read from four places that the page touches: the rendered
 * tree, the toast store, the current route and the stored preference. The preference and the
 * toasts outlive a single test, so both are reset before each one, and every test opens the page
 * itself through open, which also sets the navigator that is unmounted afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ControllerRegistry } from '../../utils/controller_registry';
import { Nav, type RoutePage } from '../../utils/navigation';
import { navigate, renderNavigator, type NavigatorUnderTest } from '../../../test/nav_testing';
import { SharedPreferencesUtil } from '../../utils/shared_preferences_util';
import { toastStore } from '../../utils/toast_util';
import { AccountPositionDetail, POSITION_EMPTY } from './account_position_detail';
import { ACCOUNT_POSITION_KEY, ATextController } from './controller/a_text_controller';

const PAGES: RoutePage[] = [{ name: '/accountPositionDetail', page: AccountPositionDetail, args: { content: 'text' }, fullscreenDialog: true }];
const INPUT = 'account-position-input';

let nav: NavigatorUnderTest;
const toasts = () => toastStore.toasts.map((t) => t.text);
const value = () => screen.getByTestId(INPUT).props.value as string;
const counter = () => screen.getByTestId(`${INPUT}-counter`);
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
const type = (text: string) => act(async () => fireEvent.changeText(screen.getByTestId(INPUT), text));
const save = () => navigate(() => fireEvent.press(screen.getByTestId('account-position-save')));

async function open(args: Record<string, unknown>) {
  nav = renderNavigator({ pages: PAGES });
  await navigate(() => Nav.toNamed('/accountPositionDetail', args));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Reloaded after the storage is cleared, not before, so that a text saved by the previous test
  // is not what the next one reads.
  SharedPreferencesUtil.reloadForTests();
  toastStore.reset();
});
afterEach(() => nav.unmount());

describe('the positioning page', () => {
  it('opened empty: hint, a light counter, no clear icon, a pale button that asks for a text', async () => {
    await open({ content: '' });
    expect(screen.getByTestId('app-bar-title')).toHaveTextContent('账号定位');
    expect(screen.getByPlaceholderText('请填写你的账号人设，内容与风格\n例：美妆博主，分享平价好用的美妆产品与护肤心得')).toBeTruthy();
    expect(counter()).toHaveTextContent('0/50');
    expect(StyleSheet.flatten(counter().props.style).color).toBe('#B5B5B5');
    expect(style(`${INPUT}-clear-slot`).width).toBe(0);
    expect(style('account-position-save').backgroundColor).toBe('rgba(18,18,18,0.2)');
    // An empty save has three effects to rule out as well as the toast to confirm: the page must
    // stay open, and the key must still read null, which differs from a stored "".
    await save();
    expect(toasts()).toEqual([POSITION_EMPTY]);
    expect(Nav.currentRoute).toBe('/accountPositionDetail');
    expect(await SharedPreferencesUtil.getString(ACCOUNT_POSITION_KEY)).toBeNull();
  });

  it('prefilled from "content", stops at 50 with a dark counter, and the clear icon empties it', async () => {
    await open({ content: '美食博主' });
    expect(value()).toBe('美食博主');
    expect(style('account-position-save').backgroundColor).toBe('#121212');
    // The emoji takes two UTF-16 units, so this text is 51 units long. Cutting it at 50 would
    // leave half of a surrogate pair, hence the expected value drops the whole emoji and keeps 49
    // characters.
    await type('字'.repeat(49) + '😀');
    expect(value()).toBe('字'.repeat(49));
    await type('字'.repeat(55));
    expect(value()).toBe('字'.repeat(50));
    expect(StyleSheet.flatten(counter().props.style).color).toBe('#121212');
    await act(async () => fireEvent.press(screen.getByTestId(`${INPUT}-clear`)));
    expect(value()).toBe('');
    expect(style('account-position-save').backgroundColor).toBe('rgba(18,18,18,0.2)');
  });

  it('saves untrimmed into the preference and the controller, and closes with the text', async () => {
    // Registered before the page opens, because the page looks the controller up once, on its
    // first render, and would not notice one put in later.
    const controller = ControllerRegistry.put(new ATextController());
    await open({ content: '' });
    await type(' 家居博主 ');
    await save();
    // The page was opened on top of the start route, so closing it lands there.
    expect(Nav.currentRoute).toBe('TestStart');
    // The spaces at both ends must survive in both places: neither the page nor
    // saveAccountPosition trims the text.
    expect(controller.accountPositionContent).toBe(' 家居博主 ');
    expect(await SharedPreferencesUtil.getString(ACCOUNT_POSITION_KEY)).toBe(' 家居博主 ');
  });

  it('opened by its address alone it still saves; back without saving keeps the old text', async () => {
    await SharedPreferencesUtil.setString(ACCOUNT_POSITION_KEY, '旧的');
    // The field stays empty although a text is stored: the page fills it from the route's
    // "content" only and does not read the preference.
    await open({});
    expect(value()).toBe('');
    await type('新的');
    await navigate(() => Nav.back());
    expect(await SharedPreferencesUtil.getString(ACCOUNT_POSITION_KEY)).toBe('旧的');
    await navigate(() => Nav.toNamed('/accountPositionDetail'));
    // Typing alone writes nothing; the second visit differs from the first only in pressing save,
    // and only then does the stored text change.
    await type('新的');
    await save();
    expect(await SharedPreferencesUtil.getString(ACCOUNT_POSITION_KEY)).toBe('新的');
  });
});
