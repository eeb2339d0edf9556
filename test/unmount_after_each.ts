// A test's rendered trees come down inside act() as soon as it ends, before any later hook
// waits on the timers: a toast, a loading loop or a page slide still running has no frame left
// to draw outside act(). (Testing Library's own clean-up would unmount them only after a turn of
// the event loop.)
afterEach(async () => {
  // Set by Testing Library once a file imports it; a file without it renders nothing.
  if (!(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) return;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await cleanupAsync();
});
