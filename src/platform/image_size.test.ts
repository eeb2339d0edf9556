/*
 * Checks what the device reader answers when the image loader gives a size, fails, or gives a size
 * of zero. A spy returns each row's promise in place of the loader's, and the read must resolve in
 * every row, with null for the last two.
 */
import { Image } from 'react-native';

import type { ImageSizeLayer } from './image_size_types';

// The device reader itself, not the fake every other test gets.
const { ImageSizeReader } = jest.requireActual<{ ImageSizeReader: ImageSizeLayer }>('./image_size');

afterEach(() => jest.restoreAllMocks());

describe('the device photo size reader', () => {
  it.each([
    ['a picture the loader reads', Promise.resolve({ width: 1200, height: 800 }), { width: 1200, height: 800 }],
    ['a file the loader cannot read', Promise.reject(new Error('Unsupported image format')), null],
    ['a size of nothing', Promise.resolve({ width: 0, height: 0 }), null],
  ])('%s', async (_case, answer, expected) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Gives the rejecting row a handler of its own; the reader still receives the rejection.
    answer.catch(() => undefined);
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((() => answer) as unknown as typeof Image.getSize);
    await expect(ImageSizeReader.read('file:///cache/p.png')).resolves.toEqual(expected);
    expect(getSize).toHaveBeenCalledWith('file:///cache/p.png');
  });
});
