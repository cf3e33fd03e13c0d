import { Mail, MessageCircle } from 'lucide-react';
import type { Ref } from 'react';
import { useAppScope } from '#/app/AppScope';
import { haptic } from '#/app/theme/usePressable';
import type { TextKey } from '#/core/i18n/englishCatalogue';
import styles from './ContactChannelPicker.module.css';

/** The channels the backend can write to the user by. */
export type ContactChannel = 'whatsapp' | 'email';

type Props = {
  /** The chosen channel; none is selected while absent. */
  value: ContactChannel | undefined;
  /** Called with another channel than the chosen one, never with the same. */
  onChanged: (channel: ContactChannel) => void;
  enabled?: boolean;
  /** The first option, which takes the focus when the form's error is about the choice. */
  ref?: Ref<HTMLButtonElement>;
  /** The form's error is about the choice (none made). */
  invalid?: boolean;
  /** The id of the text that tells what is wrong, read as the group's description. */
  errorId?: string;
};

const OPTIONS: ReadonlyArray<{
  readonly channel: ContactChannel;
  readonly title: TextKey;
  readonly subtitle: TextKey;
  readonly icon: typeof Mail;
}> = [
  { channel: 'whatsapp', title: 'channel.whatsapp', subtitle: 'channel.whatsappSub', icon: MessageCircle },
  { channel: 'email', title: 'channel.email', subtitle: 'channel.emailSub', icon: Mail },
];

/** The two channels for codes and notices, side by side; shared by registration and the notification settings. */
export function ContactChannelPicker({
  value,
  onChanged,
  enabled = true,
  ref,
  invalid = false,
  errorId,
}: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <fieldset
      className={styles.row}
      aria-label={strings.t('channel.question')}
      aria-invalid={invalid || undefined}
      aria-describedby={errorId}
    >
      {OPTIONS.map(({ channel, title, subtitle, icon: Icon }, index) => {
        const selected = value === channel;
        return (
          <button
            key={channel}
            ref={index === 0 ? ref : undefined}
            type="button"
            data-testid={`channel-${channel}`}
            aria-pressed={selected}
            className={styles.option}
            data-selected={selected || undefined}
            disabled={!enabled}
            onClick={() => {
              // The chosen option stays chosen: tapping it again asks nothing of the screen.
              if (!enabled || selected) return;
              haptic('selectionClick');
              onChanged(channel);
            }}
          >
            <span className={styles.head}>
              <Icon className={styles.icon} size={20} aria-hidden />
              <span className={styles.radio} aria-hidden />
            </span>
            <span className={styles.title}>{strings.t(title)}</span>
            <span className={styles.subtitle}>{strings.t(subtitle)}</span>
          </button>
        );
      })}
    </fieldset>
  );
}
