import { ImageOff } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import pressable from '#/app/theme/pressable.module.css';
import { apiBaseUrl } from '#/core/buildSettings';
import { NetImage } from '#/core/offline/NetImage';
import { showImageViewer } from '#/features/operations/operationsPages';
import type { PackagePhoto } from '../data/Shipment';
import styles from './PhotoStrip.module.css';

const TILE = 110;

type Props = {
  readonly photos: readonly PackagePhoto[];
  readonly testId: string;
  /** The address relative photo paths are put on; the app's API by default. */
  readonly apiBase?: string;
};

/** Square photo tiles in a row that scrolls sideways; a tile opens its photo over the whole screen. */
export function PhotoStrip({ photos, testId, apiBase = apiBaseUrl() }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const labels = { title: strings.t('pkg.photo'), missing: strings.t('pkg.photoMissing') };
  return (
    <ul className={styles.strip} data-testid={testId}>
      {photos.map((photo, at) => {
        const address = photo.resolve(apiBase);
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: a package may list the same photo twice.
          <li key={`${at}-${address}`} className={styles.item}>
            <button
              type="button"
              className={`${pressable.pressScale} ${styles.tile}`}
              aria-label={`${labels.title} ${at + 1}`}
              onClick={() => void showImageViewer({ navigator, strings }, { address }, labels)}
            >
              <NetImage
                url={address}
                width={TILE}
                height={TILE}
                fit="cover"
                errorBuilder={() => <ImageOff size={26} aria-hidden />}
              />
            </button>
          </li>
        );
      })}
    </ul>
  );
}
