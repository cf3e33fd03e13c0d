import { useEffect, useState } from 'react';
import type { OperationNotes } from '../data/OperationNotes';

/**
 * An address of a receipt photo for an image: undefined while it is read, "missing" when its file is gone or
 * cannot be shown (`broken`, for the image's error). The address is released when the path changes or the
 * caller unmounts.
 */
export function useReceiptPhoto(
  notes: OperationNotes,
  path: string | undefined,
): [url: string | 'missing' | undefined, broken: () => void] {
  const [shown, setShown] = useState<{ path: string; url: string | 'missing' }>();
  useEffect(() => {
    if (path === undefined) return;
    let url: string | undefined;
    let current = true;
    notes.readReceipt(path).then(
      (bytes) => {
        if (!current) return;
        url =
          bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setShown({ path, url: url ?? 'missing' });
      },
      () => {
        if (current) setShown({ path, url: 'missing' });
      },
    );
    return () => {
      current = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [notes, path]);
  const broken = () => {
    if (path !== undefined) setShown({ path, url: 'missing' });
  };
  return [shown !== undefined && shown.path === path ? shown.url : undefined, broken];
}
