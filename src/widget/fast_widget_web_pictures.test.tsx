// The web's picture tables: the start's table is there at once, the rest comes in its own chunk.
import { act, render, screen } from '@testing-library/react-native';

import { assetEntry, fas } from './fast_widget';

let mockFailNextLoad = false;

jest.mock('../utils/lazy_import', () => ({
  lazyImport: <M,>(load: () => Promise<M>) => (mockFailNextLoad ? Promise.reject(new Error('chunk not fetched')) : load()),
}));
jest.mock('../config/more_pictures', () => jest.requireActual('../config/more_pictures.web'));

const LATER = 'human_clone/add_ic.png';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

// One module state for the file: the failed load comes first, then the one that brings the table.
describe('pictures outside the start table on the web', () => {
  it('a failed fetch draws the fallback picture, and the next picture tries again', async () => {
    mockFailNextLoad = true;
    render(fas(LATER, 20, 20, { testID: 'later' }));
    expect(await screen.findByLabelText('nodata.png')).toBeTruthy();
    expect(assetEntry(LATER)).toBeUndefined();
    mockFailNextLoad = false;
  });

  it('keeps an empty box of the asked size until the table is in, then draws the picture', async () => {
    expect(assetEntry('tabbar/tabbar1.png')).toBeDefined();
    render(fas(LATER, 20, 20, { testID: 'later' }));
    expect(screen.getByTestId('later')).toHaveStyle({ width: 20, height: 20 });
    expect(screen.queryByLabelText(LATER)).toBeNull();
    expect(screen.queryByLabelText('nodata.png')).toBeNull();
    await act(async () => undefined);
    expect(await screen.findByLabelText(LATER)).toBeTruthy();
    expect(assetEntry(`static/images/${LATER}`)).toMatchObject({ width: 54, height: 54 });
  });
});
