// The result media of a finished work, read from its results text, and the layout they get on
// the work detail page.

/** Works category of the try-on works. */
export const TRY_ON_MODULE = 1;
/** API name of a talking digital-human video. */
export const DIGITAL_HUMAN_API = 'DigitalUserHandler';

/**
 * The storage keys in a results text. Absent, empty or invalid text, or JSON that is not a list,
 * gives none; entries that are not non-empty texts are skipped.
 */
export function decodeResults(text: string | null | undefined): string[] {
  if (typeof text !== 'string' || text.trim() === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.log('results_data is not JSON');
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((entry): entry is string => typeof entry === 'string' && entry !== '');
}

/** The extension of a key's last path segment, dot included, or empty text. */
export function resultExtension(key: string | undefined): string {
  if (key === undefined) return '';
  const segment = key.slice(key.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  return dot < 0 ? '' : segment.slice(dot);
}

export type DetailLayout = 'video' | 'single' | 'grid' | 'none';

/** Compared exactly: ".jpeg" and ".PNG" get no result area. */
export function detailLayout(extension: string, resultCount: number): DetailLayout {
  if (resultCount === 0) return 'none';
  if (extension === '.mp4') return 'video';
  if (extension === '.jpg' || extension === '.png') return resultCount === 1 ? 'single' : 'grid';
  return 'none';
}

export type DetailButtons = 'translate' | 'save' | 'tryOn';

export function detailButtons(apiName: string | null, module: number | null): DetailButtons {
  if (apiName === DIGITAL_HUMAN_API) return 'translate';
  if (module !== TRY_ON_MODULE) return 'save';
  return 'tryOn';
}
