import { type CSSProperties, type ReactElement, type ReactNode, useState } from 'react';
import { useListenable } from '../useListenable';
import { DataSaver } from './DataSaver';
import styles from './NetImage.module.css';

/** The error a `NetImage` gives its error builder while the data saver keeps images from loading. */
export const DATA_SAVER_IMAGE_ERROR = 'data-saver';

/** How the image fills its box, as CSS object-fit. */
export type NetImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

type Props = {
  readonly url: string;
  readonly width?: number;
  readonly height?: number;
  readonly fit?: NetImageFit;
  /** What the image says to a screen reader; decorative when absent. */
  readonly alt?: string;
  readonly className?: string;
  /** Stands in for the image: given "data-saver" while saving, or the load error; nothing gives an empty box. */
  readonly errorBuilder?: (error: unknown) => ReactNode | undefined;
  /** Wraps the image, e.g. to fade it in once `loaded`. */
  readonly frameBuilder?: (image: ReactElement, loaded: boolean) => ReactNode;
  /** The data saver to obey; the process-wide one by default. */
  readonly dataSaver?: DataSaver;
};

/** A remote image that loads nothing while the data saver is saving. */
export function NetImage({ dataSaver = DataSaver.instance, url, ...props }: Readonly<Props>) {
  useListenable(dataSaver);
  if (dataSaver.saving) return <Fallback {...props} error={DATA_SAVER_IMAGE_ERROR} />;
  // Keyed by the address, so a new address starts without the old one's error or loaded state.
  return <RemoteImage key={url} url={url} {...props} />;
}

type ImageProps = Omit<Props, 'dataSaver'>;

function RemoteImage({
  url,
  width,
  height,
  fit,
  alt = '',
  className,
  errorBuilder,
  frameBuilder,
}: ImageProps) {
  const [loaded, setLoaded] = useState(false);
  const [error, setError] = useState<unknown>(undefined);
  if (error !== undefined) {
    return (
      <Fallback
        width={width}
        height={height}
        className={className}
        errorBuilder={errorBuilder}
        error={error}
      />
    );
  }
  const style: CSSProperties | undefined = fit ? { objectFit: fit } : undefined;
  const image = (
    <img
      className={className ? `${styles.image} ${className}` : styles.image}
      src={url}
      alt={alt}
      width={width}
      height={height}
      style={style}
      loading="lazy"
      decoding="async"
      onLoad={() => setLoaded(true)}
      onError={(event) => setError(event.nativeEvent)}
    />
  );
  return frameBuilder ? frameBuilder(image, loaded) : image;
}

function Fallback({
  width,
  height,
  className,
  errorBuilder,
  error,
}: Pick<ImageProps, 'width' | 'height' | 'className' | 'errorBuilder'> & { error: unknown }) {
  const built = errorBuilder?.(error);
  if (built !== undefined && built !== null) return built;
  return (
    <span
      className={className ? `${styles.box} ${className}` : styles.box}
      style={{ width, height }}
      aria-hidden="true"
    />
  );
}
