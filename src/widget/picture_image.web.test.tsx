// The web's own picture: what address a bundled picture draws from, and what a prefetch reports.
import { Image } from 'react-native';

import { pictureUri, prefetchPicture } from './picture_image.web';

afterEach(() => jest.restoreAllMocks());

describe('the web picture', () => {
  it.each([
    // The web bundle hands a picture over as an object with its address, or, for a type it does
    // not take for a picture (an upper-case ".PNG"), as the bare address.
    ['an object module', { uri: '/assets/a.png' }, '/assets/a.png'],
    ['a bare address', '/assets/demo_model.PNG', '/assets/demo_model.PNG'],
  ])('draws %s from its address', (_name, source, uri) => {
    expect(pictureUri(source)).toBe(uri);
  });

  it.each([
    // react-native-web's prefetch resolves with nothing when the picture is in.
    ['in', () => Promise.resolve(undefined as unknown as boolean), true],
    ['refused', () => Promise.reject(new Error('404')), false],
  ])('a prefetch that the browser reports %s says %s', async (_name, prefetch, loaded) => {
    jest.spyOn(Image, 'prefetch').mockImplementation(prefetch);
    await expect(prefetchPicture('/assets/a.png')).resolves.toBe(loaded);
  });
});
