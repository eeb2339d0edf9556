// The mask file an image tool uploads: the grey plane at the photo's pixel size, as a JPEG at
// quality 100 in a temporary file of its own (an earlier upload may still be reading the last
// one), sent under a ".png" name as the service has always received it.
import { fileStore } from '../../platform/file_store';
import { temporaryDirectory } from '../../platform/temp_dir';
import { UNTYPED_PART_TYPE, type FilePart } from '../multipart_form';
import { uploadFileName, uuidV4 } from '../../platform/upload_file_name';
import { encodeGreyJpeg, type JpegOptions } from './jpeg_encoder';
import { resizeNearest } from './nearest_resize';
import type { GreyPlane } from './png_codec';

export interface MaskFile {
  /** The form part: the file's address under a fresh "<ms><uuid>.png" name. */
  part: FilePart;
  path: string;
  /** Deletes the file; the pages call it once the reply is in. */
  remove: () => Promise<void>;
}

export interface MaskImage extends GreyPlane {
  readonly channels?: number;
}

/** Resizes the mask to width × height when it differs, encodes it and writes the file. */
export async function writeMaskFile(image: MaskImage, width: number, height: number, jpeg?: JpegOptions): Promise<MaskFile> {
  if (image.channels !== undefined && image.channels !== 1) {
    throw new Error(`A mask is one grey channel, not ${image.channels}`);
  }
  // The encoder only reads the plane, so one of the right size needs no copy.
  const sized = image.width === width && image.height === height ? image : resizeNearest(image, width, height);
  const bytes = await encodeGreyJpeg(sized.data, width, height, jpeg);
  const directory = await temporaryDirectory();
  const path = `${directory.endsWith('/') ? directory : `${directory}/`}resized_image_${uuidV4()}.jpg`;
  try {
    const writer = await fileStore.create(path);
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await fileStore.remove(path).catch(() => undefined);
    throw new Error(`The mask file could not be written: ${error instanceof Error ? error.message : String(error)}`);
  }
  return {
    part: { uri: fileStore.uriOf(path), name: uploadFileName('mask.png'), type: UNTYPED_PART_TYPE },
    path,
    remove: () => fileStore.remove(path),
  };
}
