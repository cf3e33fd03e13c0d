/*
 * Draws the stickers of the one store as picture cells and hands a tapped one to the caller. The
 * grid keeps no list of its own: adding and deleting change the store, which notifies its
 * listeners, and the grid draws again from `items`. Each cell reads its own bytes from the store
 * and holds an object URL for them until it goes away or gets another sticker.
 */
import { ImageOff, ImagePlus, Trash2 } from 'lucide-react';
import { type CSSProperties, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { usePaperToast } from '#/app/theme/paperToast';
import { haptic } from '#/app/theme/usePressable';
import { useLongPress } from '#/app/ui/useLongPress';
import { useStillShown } from '#/app/ui/useStillShown';
import { useListenable } from '#/core/useListenable';
import type { SavedSticker } from '../data/SavedSticker';
import { StickerStore } from '../data/StickerStore';
import { importSticker } from './importSticker';
import styles from './SavedStickersGrid.module.css';

type Props = {
  /** Called with the sticker tapped. */
  onPick: (sticker: SavedSticker) => void;
  /** On a dark background: translucent white texts and cells. */
  dark: boolean;
  columns: number;
};

/** The user's own stickers after an add cell: a tap picks one, a long press deletes it after asking. */
export function SavedStickersGrid({ onPick, dark, columns }: Readonly<Props>) {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  // The initializer runs on the first render only, so a mounted grid stays with one store.
  const [store] = useState(() => StickerStore.instance);
  useListenable(store);
  useEffect(() => {
    // Until the index has been read the list can be empty and the empty text shows. Mounting again
    // reads nothing twice, as the store hands out the same promise.
    void store.load();
  }, [store]);
  const stickers = store.items;
  const host = { navigator, strings };

  const remove = async (sticker: SavedSticker) => {
    haptic('mediumImpact');
    const confirmed = await confirmPaperAction(host, {
      title: strings.t('stk.deleteTitle'),
      message: '',
      confirmLabel: strings.t('stk.delete'),
      icon: Trash2,
      danger: true,
    });
    // The cell goes as soon as the store notifies, before the file is deleted and the index
    // rewritten.
    if (confirmed) await store.remove(sticker);
  };

  return (
    <div className={styles.grid} data-dark={dark} data-testid="SavedStickersGrid">
      {stickers.length === 0 && <p className={styles.empty}>{strings.t('stk.empty')}</p>}
      <ul className={styles.cells} style={{ '--columns': columns } as CSSProperties}>
        <li>
          <button
            type="button"
            className={`${styles.cell} ${styles.add}`}
            onClick={() => void importSticker({ navigator, strings, toast, shown })}
          >
            <ImagePlus size={24} aria-hidden />
            <span>{strings.t('stk.add')}</span>
          </button>
        </li>
        {stickers.map((sticker) => (
          <li key={sticker.id}>
            <StickerCell
              sticker={sticker}
              store={store}
              label={strings.t('dm.sticker')}
              onTap={() => {
                haptic('selectionClick');
                onPick(sticker);
              }}
              onLongPress={() => void remove(sticker)}
            />
          </li>
        ))}
      </ul>
    </div>
  );
}

type CellProps = {
  sticker: SavedSticker;
  store: StickerStore;
  label: string;
  onTap: () => void;
  onLongPress: () => void;
};

function StickerCell({ sticker, store, label, onTap, onLongPress }: Readonly<CellProps>) {
  // The long press comes first and the tap second. Both are `() => void`, so swapping them would
  // still compile, and a tap would then ask to delete.
  const press = useLongPress(onLongPress, onTap);
  const picture = useStickerPicture(store, sticker);
  return (
    <button type="button" className={styles.cell} aria-label={label} data-sticker={sticker.id} {...press}>
      {picture === 'broken' && <ImageOff size={22} aria-hidden />}
      {picture !== 'broken' && picture !== undefined && (
        <img className={styles.picture} src={picture} alt="" width={240} decoding="async" draggable={false} />
      )}
    </button>
  );
}

/** An address of the sticker's picture while the cell is shown; "broken" when its file cannot be read. */
function useStickerPicture(store: StickerStore, sticker: SavedSticker): string | undefined {
  // Undefined while the bytes are being read, which leaves the cell blank.
  const [picture, setPicture] = useState<string>();
  // A sticker saved again stays the same object in the store, so its move to the front does not
  // read the file again.
  useEffect(() => {
    let live = true;
    let address: string | undefined;
    void store.bytesOf(sticker).then((bytes) => {
      // A read that ends after the cleanup must stop here, or it would make a URL that nothing
      // revokes.
      if (!live) return;
      if (bytes === undefined) {
        setPicture('broken');
        return;
      }
      address = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: sticker.mime }));
      setPicture(address);
    });
    return () => {
      live = false;
      // The URL keeps the picture's bytes in memory until it is revoked. There is none when the
      // read failed or had not ended.
      if (address !== undefined) URL.revokeObjectURL(address);
    };
  }, [store, sticker]);
  return picture;
}
