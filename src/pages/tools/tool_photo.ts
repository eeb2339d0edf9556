// The photo a tool page works on: the route's "file" (a picked file, or a pending result that
// yields one) and its pixel size. Without a file the page closes; with a size that cannot be
// read it says so and closes.
import { useEffect, useState } from 'react';

import { ImageSizeReader, type ImageSize } from '../../platform/image_size';
import type { PickedFile } from '../../platform/picker_types';
import { Nav, useRouteArgs } from '../../utils/navigation';
import { useRoutePresence } from '../../utils/route_controller';
import { showCenterToast } from '../../utils/toast_util';
import { UNREADABLE_PHOTO_TEXT } from './expand_image_logic';
import { awaitFileArg, fileFromArgs } from './tool_request';

export interface ToolPhoto {
  file: PickedFile | null;
  /** Null until it is known. */
  size: ImageSize | null;
}

/** `sizeLog`: a console line written before the size, once it is read. */
export function useToolPhoto(sizeLog?: string): ToolPhoto {
  const args = useRouteArgs();
  const presence = useRoutePresence();
  const [photo, setPhoto] = useState<ToolPhoto>({ file: null, size: null });

  useEffect(() => {
    const given = args.file;
    let live = true;
    let cancelClose = () => {};
    // A covered page closes (and says why) once it is shown again.
    const close = (message?: string) => {
      if (!live) return;
      cancelClose = presence.whenShown(() => {
        if (message !== undefined) showCenterToast(message);
        Nav.back();
      });
    };
    const pending = typeof (given as PromiseLike<unknown> | null | undefined)?.then === 'function';
    if (!pending && fileFromArgs(given) === null) {
      Nav.back();
      return;
    }
    void (async () => {
      const file = await awaitFileArg(given);
      if (file === null) return close();
      const size = await ImageSizeReader.read(file.uri);
      if (!live) return;
      if (sizeLog !== undefined) {
        console.log(sizeLog);
        console.log(size);
      }
      if (size === null) return close(UNREADABLE_PHOTO_TEXT);
      setPhoto({ file, size });
    })();
    return () => {
      live = false;
      cancelClose();
    };
    // The arguments are read once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return photo;
}
