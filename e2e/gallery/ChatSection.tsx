/*
 * Shows the messenger's avatars, sheets, badges, ticks and day dividers with made-up people. The
 * outer component asks for the texts first and mounts the demos once they are ready, so the sheets
 * get loaded strings. Inside, the emoji sheet, the reaction picker and the message actions are
 * opened through one wrapper that writes their progress and outcome to a shared readout. The other
 * demos are static, apart from the dividers, two of which follow today's date.
 */
import { Copy, Reply, Trash2 } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { InkButton } from '#/app/theme/inputs';
import { useTexts } from '#/core/i18n/useTexts';
import { DmPerson } from '#/features/chat/data/DmPerson';
import { DmTick } from '#/features/chat/data/DmTick';
import { DmAvatar } from '#/features/chat/ui/DmAvatar';
import { DmDayDivider } from '#/features/chat/ui/DmDayDivider';
import { DmTickIcon } from '#/features/chat/ui/DmTickIcon';
import { E2eBadge } from '#/features/chat/ui/E2eBadge';
import { showDmActions } from '#/features/chat/ui/showDmActions';
import { type EmojiChoice, showEmojiSheet } from '#/features/chat/ui/showEmojiSheet';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

// A photo the gallery draws without a network: a small picture of its own.
const PHOTO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40"><rect width="40" height="40" fill="#FFB347"/><circle cx="20" cy="16" r="8" fill="#7A4E2D"/><rect x="8" y="27" width="24" height="16" rx="8" fill="#2193B0"/></svg>',
)}`;

/**
 * Builds a person through the same fromJson parser the data class offers, so the keys are JSON
 * names such as photo_url. The given fields are spread last and would win over the default id and
 * username; the samples below leave those alone and so share id 1.
 */
const person = (fields: Record<string, unknown>) => DmPerson.fromJson({ id: 1, username: 'ana', ...fields });
/**
 * Has initials but neither a photo nor an avatar key.
 */
const ANA = person({ initials: 'AR', online: true });
/**
 * Carries a photo as a data URL, and one demo also passes an avatar key beside it to show the two
 * together.
 */
const PHOTOGRAPHED = person({ initials: 'LM', photo_url: PHOTO, online: true });
/**
 * Names a preset avatar and leaves out the online field.
 */
const PRESET = person({ initials: 'CT', avatar: 'cat' });

/**
 * Turns what a sheet resolved to into readout text. The message actions give a plain string, while
 * the emoji sheet gives an object whose kind and value are joined by a space.
 */
function describe(choice: EmojiChoice | string | undefined): string {
  // Must come first: the last branch reads properties of the choice, which would throw on
  // undefined.
  if (choice === undefined) return 'nothing';
  return typeof choice === 'string' ? choice : `${choice.kind} ${choice.value}`;
}

/** The messenger's shared pieces. */
export function ChatSection() {
  // Names the text groups the demos draw on. Until they are ready the section keeps its heading
  // and has no content.
  const ready = useTexts(['dm', 'chat', 'stk']);
  return (
    <GallerySection family="chat" title="Chat">
      {ready ? <ChatDemos /> : null}
    </GallerySection>
  );
}

function ChatDemos() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  // The sheets are opened by plain functions, not rendered as components, so they can't call hooks
  // themselves and are handed the navigator and strings here.
  const host = { navigator, strings };
  const [result, setResult] = useState('none yet');
  // Returns a press handler and does not open anything during render; the sheet opens only when
  // the button calls that handler.
  const run = (name: string, open: () => Promise<EmojiChoice | string | undefined>) => async () => {
    // Written before the await, so the readout says "actions: open" for as long as the sheet is
    // up.
    setResult(`${name}: open`);
    // Runs once the sheet's promise resolves: a result of 'reply' turns "actions: open" into
    // "actions: reply". If the promise rejects, this update is skipped.
    setResult(`${name}: ${describe(await open())}`);
  };
  const today = new Date();
  // Drops the time of day in local time. Yesterday's divider is built from the same parts with the
  // day less one, which the Date constructor rolls over by itself: day 0 of March is the last day
  // of February. Subtracting 24 hours could miss midnight when the clocks change. The fixed third
  // date counts months from zero, so 2025, 2, 5 is 5 March 2025.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return (
    <>
      <GalleryDemo title="Avatars">
        <div className={styles.row} data-testid="chat-avatars">
          <DmAvatar person={PRESET} size={56} />
          <DmAvatar person={PHOTOGRAPHED} size={56} showOnline />
          <DmAvatar person={ANA} size={56} showOnline />
          <DmAvatar person={undefined} size={56} />
          <DmAvatar person={ANA} size={56} ring="unseen" showOnline />
          <DmAvatar person={PRESET} size={56} ring="seen" />
          <DmAvatar person={PHOTOGRAPHED} size={40} avatar="rocket" showOnline />
        </div>
        <div className={styles.row}>
          {['bull', 'astronaut', 'diamond', 'robot', 'frog', 'whale', 'ninja', 'bear', 'ghost', 'wallet'].map(
            (key) => (
              <DmAvatar key={key} person={undefined} avatar={key} size={36} />
            ),
          )}
        </div>
      </GalleryDemo>
      <GalleryDemo title="Pickers and sheets">
        <InkButton label="Open the emoji sheet" light onPressed={run('emoji', () => showEmojiSheet(host))} />
        <InkButton
          label="Pick a reaction"
          light
          onPressed={run('reaction', () => showEmojiSheet(host, { stickers: false }))}
        />
        <InkButton
          label="Open the message actions"
          light
          onPressed={run('actions', () =>
            showDmActions(host, [
              { icon: Reply, label: 'Reply', value: 'reply' },
              { icon: Copy, label: 'Copy', value: 'copy' },
              { icon: Trash2, label: 'Delete for everyone', value: 'delete', danger: true },
            ]),
          )}
        />
        <p className={styles.readout}>
          Result: <output data-testid="chat-result">{result}</output>
        </p>
      </GalleryDemo>
      <GalleryDemo title="Encryption">
        <div className={styles.row}>
          <E2eBadge />
          <E2eBadge compact />
        </div>
      </GalleryDemo>
      <GalleryDemo title="Ticks">
        <div className={styles.row} data-testid="chat-ticks">
          {Object.values(DmTick).map((tick) => (
            <DmTickIcon key={tick} tick={tick} />
          ))}
        </div>
        <div className={styles.row} style={{ background: '#0B0E13', padding: 8, borderRadius: 12 }}>
          {Object.values(DmTick).map((tick) => (
            <DmTickIcon key={tick} tick={tick} onDark />
          ))}
        </div>
      </GalleryDemo>
      <GalleryDemo title="Day dividers">
        <div style={{ background: '#F0F2F5', borderRadius: 12 }}>
          <DmDayDivider day={midnight} />
          <DmDayDivider day={new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate() - 1)} />
          <DmDayDivider day={new Date(2025, 2, 5)} />
        </div>
      </GalleryDemo>
    </>
  );
}
