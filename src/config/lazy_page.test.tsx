import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyPage, pageLoadsSettled } from './lazy_page';

function Shown({ word }: { word: string }) {
  return <Text testID="shown">{word}</Text>;
}

/** A loader whose answers the test gives one at a time. */
function controlledLoader() {
  const calls: { resolve: (m: { Shown: typeof Shown }) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<{ Shown: typeof Shown }>((resolve, reject) => calls.push({ resolve, reject }));
  return { calls, load };
}

// The loader is asked once the (web-only) shared chunk is in, a tick after the first render.
const settle = () => act(async () => undefined);

const mount = (Page: React.ComponentType<{ word: string }>) =>
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <Page word="你好" />
    </SafeAreaProvider>,
  );

describe('lazyPage', () => {
  it('shows the loading view until the code arrives, then the page with its props; later mounts render at once', async () => {
    const { calls, load } = controlledLoader();
    const Page = lazyPage(load, (m) => m.Shown);
    const first = mount(Page);
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(calls).toHaveLength(1);
    await act(async () => {
      calls[0].resolve({ Shown });
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('你好');
    first.unmount();

    mount(Page);
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('shown')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('a failed load shows "重新加载", which fetches the code again', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { calls, load } = controlledLoader();
    const Page = lazyPage(load, (m) => m.Shown);
    mount(Page);
    await settle();
    await act(async () => {
      calls[0].reject(new Error('Loading module /chunk.js failed.'));
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('lazy-page-retry-view')).toBeTruthy();
    expect(screen.queryByTestId('shown')).toBeNull();
    // React reports the error the boundary caught.
    expect(errors.mock.calls.flat().join(' ')).toContain('Loading module /chunk.js failed.');

    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(calls).toHaveLength(2);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => {
      calls[1].resolve({ Shown });
      await pageLoadsSettled();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent('你好');
    errors.mockRestore();
  });
});
