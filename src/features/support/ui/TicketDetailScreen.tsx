import { ArrowUp, Lock } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { PaperTextArea } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import pressable from '#/app/theme/pressable.module.css';
import {
  BrandMark,
  PaperBackButton,
  PaperFrame,
  PaperNote,
  PaperSkeletonCard,
  PaperSpinner,
  paperFrame,
} from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { PullToRefresh } from '#/app/ui/PullToRefresh';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { useScrollToEnd } from '#/app/ui/useScrollToEnd';
import { useShownAgain } from '#/app/ui/useShownAgain';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { SupportTicket } from '../data/SupportTicket';
import type { TicketMessage } from '../data/TicketMessage';
import { ticketDate } from '../data/ticketForm';
import composer from './composer.module.css';
import styles from './TicketDetailScreen.module.css';
import { TicketStatusPill } from './TicketStatusPill';

type Props = {
  readonly id: number;
  /** Shown as the title until the case has loaded. */
  readonly subject?: string;
};

/** One support case: its messages, a pull to load them again, and a reply while it is not closed. */
export function TicketDetailScreen({ id, subject }: Readonly<Props>) {
  const { strings, supportApi } = useAppScope();
  const { ref: list, toEnd } = useScrollToEnd<HTMLDivElement>();
  const load = useLoad(
    useCallback(() => supportApi.getTicket(id), [supportApi, id]),
    { fallbackKey: 'sup.loadError' },
  );
  const ticket = 'data' in load.state ? load.state.data : undefined;
  // Support answers and closes cases while the page is open.
  useShownAgain(() => void load.reload());
  // Every new state of the case (a load, a reload, a reply) ends at its last message.
  useEffect(() => {
    if (ticket !== undefined) toEnd();
  }, [ticket, toEnd]);

  const title = ticket?.subject || subject || '';
  return (
    <PaperFrame testId="TicketDetailScreen">
      <div className={`${paperFrame.bar} ${styles.topBar}`}>
        <PaperBackButton />
        <div className={styles.spacer} />
        {ticket !== undefined && <TicketStatusPill status={ticket.status} />}
      </div>
      <div className={styles.heading}>
        <h1 className={styles.title}>{title}</h1>
        <div className={styles.caseLine}>
          <BrandMark width={28} />
          <span data-testid="TicketDetailScreen.case">{new SupportTicket(id).caseId}</span>
        </div>
      </div>
      <div className={`${paperFrame.scroll} ${styles.scroll}`} ref={list}>
        <PullToRefresh onRefresh={load.reload}>
          <LoadView load={load} skeleton={<PaperSkeletonCard rows={3} />}>
            {(shown) => (
              <div className={styles.messages} data-testid="TicketDetailScreen.messages">
                {shown.messages.map((message, index) => (
                  // Messages are only ever appended; a message of id 0 has no id of its own.
                  <Bubble key={message.id || `at-${index}`} strings={strings} message={message} />
                ))}
              </div>
            )}
          </LoadView>
        </PullToRefresh>
      </div>
      {ticket !== undefined &&
        (ticket.isClosed ? (
          <div className={styles.closed} data-testid="TicketDetailScreen.closed">
            <PaperNote text={strings.t('sup.closedNote')} icon={Lock} tone={PaperTone.neutral} />
          </div>
        ) : (
          <Composer
            strings={strings}
            onSent={(reply) => load.update((shown) => shown.withReply(reply))}
            onClosed={() => void load.reload()}
            send={(text) => supportApi.reply(ticket.id, text)}
          />
        ))}
    </PaperFrame>
  );
}

type BubbleProps = { readonly strings: AppStrings; readonly message: TicketMessage };

/** The user's messages on the right in ink, support's on the left in white, who and when under each. */
function Bubble({ strings, message }: Readonly<BubbleProps>) {
  const who = strings.t(message.fromUser ? 'sup.you' : 'sup.team');
  const when = message.createdAt && ticketDate(message.createdAt, strings);
  return (
    <div
      className={message.fromUser ? styles.mine : styles.theirs}
      data-testid={message.fromUser ? 'TicketDetailScreen.user' : 'TicketDetailScreen.support'}
    >
      <div className={styles.bubble}>{message.message}</div>
      <div className={styles.meta}>{when ? `${who} · ${when}` : who}</div>
    </div>
  );
}

type ComposerProps = {
  readonly strings: AppStrings;
  readonly send: (text: string) => Promise<ApiResult<TicketMessage>>;
  readonly onSent: (reply: TicketMessage) => void;
  /** Support closed the case meanwhile: the screen loads it again, with its closed note. */
  readonly onClosed: () => void;
};

/** The reply field and its round send button; a failure is told in a toast and the text stays. */
function Composer({ strings, send, onSent, onClosed }: Readonly<ComposerProps>) {
  const [text, setText] = useState('');
  const { busy, run, fail, shown } = useRequest({ tellBy: 'toast' });
  const hint = strings.t('sup.reply');

  const submit = () => {
    const reply = text.trim();
    if (reply === '') return;
    void run(
      async () => {
        const result = await send(reply);
        if (!shown()) return;
        const stored = result.data;
        if (result.code === 'TICKET_CLOSED') {
          fail(result, 'sup.replyClosed');
          onClosed();
          return;
        }
        if (!result.ok || stored === undefined) {
          fail(result, 'sup.replyError');
          return;
        }
        haptic('lightImpact');
        setText('');
        onSent(stored);
      },
      { keepKeyboard: true },
    );
  };

  return (
    <div className={styles.composer}>
      <PaperTextArea
        look="pill"
        rows={1}
        maxRows={5}
        value={text}
        hint={hint}
        enterKeyHint="send"
        enabled={!busy}
        testId="TicketDetailScreen.reply"
        onChange={setText}
        onEnter={submit}
      />
      <button
        type="button"
        className={`${pressable.ripple} ${composer.send}`}
        aria-label={strings.t('sup.replySend')}
        aria-busy={busy || undefined}
        disabled={busy}
        onClick={submit}
      >
        {busy ? <PaperSpinner size={18} /> : <ArrowUp size={20} aria-hidden />}
      </button>
    </div>
  );
}
