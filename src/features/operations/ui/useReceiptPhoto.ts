import { useImageBytes } from '#/app/ui/useImageBytes';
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
  return useImageBytes(path, (receipt) => notes.readReceipt(receipt));
}
