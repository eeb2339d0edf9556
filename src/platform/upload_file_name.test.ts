/*
 * Checks upload names from the outside in: the whole name first, then the extension picked for a
 * table of sources, then the path splitting underneath. The time is passed in as an argument, so
 * no clock has to be faked. Table rows go through dottedExtension and uploadFileName alike, which
 * ties the two together.
 */
import { dottedExtension, lastPathSegment, safeExtension, uploadFileName, uuidV4 } from './upload_file_name';

/**
 * The 4 is the UUID version and [89ab] the variant. Only lower case passes, which uuidV4 ensures
 * by lowering its result.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('upload file names', () => {
  it('are the epoch milliseconds, a version-4 UUID and the extension', () => {
    const name = uploadFileName('file:///data/cache/IMG_0001.jpg', 'image/jpeg', 1714550000123);
    // The parts have no separator, so the cut relies on widths: 13 digits, 36 characters, then the
    // extension.
    const match = /^(\d{13})(.{36})(\.jpg)$/.exec(name);
    expect(match).not.toBeNull();
    expect(match![1]).toBe('1714550000123');
    expect(match![2]).toMatch(UUID_V4);
  });

  it('never repeat within one millisecond', () => {
    // Source and time are fixed, so only the UUID can make the names differ.
    const names = new Set(Array.from({ length: 50 }, () => uploadFileName('a.png', null, 1)));
    expect(names.size).toBe(50);
    expect(uuidV4()).toMatch(UUID_V4);
  });

  it.each([
    ['plain name', 'photo.PNG', undefined, '.PNG'],
    ['device path', 'file:///storage/emulated/0/DCIM/clip.mp4', 'video/mp4', '.mp4'],
    ['address with a query', 'https://oss.example/a/b.jpg?x-oss-process=image/resize,w_200', undefined, '.jpg'],
    ['address with a fragment', 'https://oss.example/a/b.webp#top', undefined, '.webp'],
    ['dot only in a folder name', '/data/v1.2/recording', 'audio/mpeg', '.mp3'],
    ['dot only in a folder, no type', '/data/v1.2/recording', undefined, ''],
    ['no dot, known type', 'content://media/external/images/media/42', 'image/jpeg', '.jpg'],
    ['no dot, unknown type', 'blob:http://localhost/123-abc', 'application/x-thing', ''],
    ['trailing dot', 'name.', 'image/png', '.png'],
    ['extension with a path separator trick', 'a.jpg/..%2F..%2Fetc', undefined, ''],
    ['too long to be an extension', 'a.abcdefghijk', 'video/mp4', '.mp4'],
    ['not letters or digits', 'a.j-pg', 'image/png', '.png'],
    ['Windows path', 'C:\\pics\\cat.gif', undefined, '.gif'],
    ['hidden file is a name, not an extension', '/tmp/.profile', undefined, '.profile'],
    ['MIME type with parameters', 'x', 'audio/mp4; codecs=mp4a', '.m4a'],
    ['a web recording: blob address, Opus in WebM', 'blob:http://localhost/5f0c-77', 'audio/webm;codecs=opus', '.webm'],
  ])('%s', (_case, source, mime, expected) => {
    // In the separator row the last segment is "..%2F..%2Fetc"; after its last dot comes "%2Fetc",
    // which the pattern rejects because of the percent sign.
    expect(dottedExtension(source, mime)).toBe(expected);
    expect(uploadFileName(source, mime, 0).endsWith(expected)).toBe(true);
  });

  it('takes the last segment only', () => {
    // The query and fragment go before the slashes are split; in the other order the result would
    // be "c#d.e".
    expect(lastPathSegment('https://h/x.y/z?q=a.b/c#d.e')).toBe('z');
    expect(safeExtension('https://h/x.y/z?q=a.png')).toBe('');
  });
});
