import { useEffect, useState } from 'react';

/**
 * An object URL for image bytes read under `key`: undefined while they are read, "missing" when there are
 * none, the read fails or the image cannot be shown (`broken`, for the image's error). The URL is released
 * when the key changes or the caller unmounts.
 */
export function useImageBytes(
  key: string | undefined,
  read: (key: string) => Promise<Uint8Array | undefined>,
): [url: string | 'missing' | undefined, broken: () => void] {
  const [shown, setShown] = useState<{ key: string; url: string | 'missing' }>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: the bytes of a key are read once, whoever reads them.
  useEffect(() => {
    if (key === undefined) return;
    let url: string | undefined;
    let current = true;
    read(key).then(
      (bytes) => {
        if (!current) return;
        url =
          bytes === undefined ? undefined : URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setShown({ key, url: url ?? 'missing' });
      },
      () => {
        if (current) setShown({ key, url: 'missing' });
      },
    );
    return () => {
      current = false;
      if (url !== undefined) URL.revokeObjectURL(url);
    };
  }, [key]);
  const broken = () => {
    if (key !== undefined) setShown({ key, url: 'missing' });
  };
  return [shown !== undefined && shown.key === key ? shown.url : undefined, broken];
}
