import { ArrowUp, Headset, Info, OctagonAlert } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton, PaperIconButton, PaperTextArea } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import pressable from '#/app/theme/pressable.module.css';
import { PaperBackButton, PaperCard, PaperFrame, PaperNote, paperFrame } from '#/app/theme/surfaces';
import { useScrollToEnd } from '#/app/ui/useScrollToEnd';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import type { WalletProApi } from '../../data/WalletProApi';
import { proApi } from '../../ui/proHost';
import { AssistantTurn } from '../data/AssistantTurn';
import styles from './AssistantScreen.module.css';

type Props = {
  /** Sent as the first question once the screen shows, unless it is blank. */
  readonly prompt?: string;
};

/** The most recent turns sent with each question; the new question is always among them. */
const TURNS_SENT = 20;
const MAX_QUESTION = 2000;
const SUGGESTIONS = ['ai.q1', 'ai.q2', 'ai.q3', 'ai.q4'] as const;

/**
 * A chat with the money assistant: a question (typed, suggested or the prompt) goes with the last turns of
 * the conversation; a reply that passes the case to a person offers the live chat. Nothing is kept once the
 * screen closes.
 */
export function AssistantScreen({ prompt }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings } = scope;
  const api = proApi(scope);
  const navigator = useNavigator();
  const shown = useStillShown();
  const conversation = useConversation(api, strings, shown);
  const { turns, busy, handoff, error, send } = conversation;
  const openLiveChat = () => void openPage(navigator, 'liveChat');

  // The prompt is the first question, asked once, right after the first frame.
  const asked = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per visit
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (prompt !== undefined) send(prompt);
  }, []);

  return (
    <PaperFrame testId="AssistantScreen">
      <div className={`${paperFrame.bar} ${styles.topBar}`}>
        <PaperBackButton />
        <div className={styles.heading}>
          <h1 className={styles.title}>{strings.t('ai.title')}</h1>
          <p className={styles.subtitle}>{strings.t('ai.subtitle')}</p>
        </div>
        <PaperIconButton
          icon={<Headset size={20} />}
          label={strings.t('ai.human')}
          look="raised"
          onTap={openLiveChat}
        />
      </div>
      <div className={`${paperFrame.scroll} ${styles.scroll}`} ref={conversation.list}>
        {api === undefined ? (
          <PaperNote text={strings.t('pro.unavailable')} icon={Info} tone={PaperTone.neutral} />
        ) : (
          <div className={styles.turns} role="log" aria-live="polite" data-testid="AssistantScreen.turns">
            <Bubble fromUser={false} text={strings.t('ai.hello')} />
            {turns.length === 0 && (
              <div className={styles.suggestions}>
                {SUGGESTIONS.map((key) => (
                  <button
                    key={key}
                    type="button"
                    className={`${pressable.ripple} ${styles.chip}`}
                    onClick={() => send(strings.t(key))}
                  >
                    {strings.t(key)}
                  </button>
                ))}
              </div>
            )}
            {turns.map((turn, index) => (
              // Turns are only ever appended, so the position is the turn's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: append-only list
              <Bubble key={index} fromUser={turn.fromUser} text={turn.text} />
            ))}
            {busy && <Typing strings={strings} />}
            {error !== undefined && <PaperNote text={error} icon={OctagonAlert} tone={PaperTone.danger} />}
            {handoff && (
              <PaperCard>
                <div className={styles.handoff} data-testid="AssistantScreen.handoff">
                  <h2 className={styles.handoffTitle}>{strings.t('ai.handoffTitle')}</h2>
                  <p className={styles.handoffBody}>{strings.t('ai.handoffBody')}</p>
                  <InkButton label={strings.t('ai.openChat')} icon={Headset} onPressed={openLiveChat} />
                </div>
              </PaperCard>
            )}
          </div>
        )}
      </div>
      <InputBar
        strings={strings}
        value={conversation.input}
        onChange={conversation.setInput}
        onSend={() => send()}
        enabled={api !== undefined}
        busy={busy}
      />
      <p className={styles.disclaimer}>{strings.t('ai.disclaimer')}</p>
    </PaperFrame>
  );
}

/** The conversation of one visit and the one question that may be in flight. */
function useConversation(api: WalletProApi | undefined, strings: AppStrings, shown: () => boolean) {
  const [turns, setTurns] = useState<readonly AssistantTurn[]>([]);
  const [input, setInput] = useState('');
  const [busy, setBusy] = useState(false);
  const [handoff, setHandoff] = useState(false);
  const [error, setError] = useState<string>();
  const { ref: list, toEnd: toBottom } = useScrollToEnd<HTMLDivElement>();
  // Read synchronously, so a second tap, Enter or suggestion in the same moment sends nothing.
  const inFlight = useRef(false);
  const conversation = useRef<readonly AssistantTurn[]>([]);
  const latest = useRef({ api, strings, input });
  latest.current = { api, strings, input };

  const send = useCallback(
    (text?: string) => {
      const { api, strings, input } = latest.current;
      const question = (text ?? input).trim();
      if (api === undefined || question === '' || inFlight.current) return;
      inFlight.current = true;
      const asked = [...conversation.current, new AssistantTurn(true, question)];
      conversation.current = asked;
      setInput('');
      setTurns(asked);
      setBusy(true);
      setError(undefined);
      toBottom();
      void (async () => {
        try {
          const result = await api.askAssistant(asked.slice(-TURNS_SENT), strings.language);
          if (!shown()) return;
          const reply = result.ok ? result.data : undefined;
          if (reply === undefined) {
            setError(failureText(strings, result, 'ai.error'));
            return;
          }
          conversation.current = [...conversation.current, new AssistantTurn(false, reply.reply)];
          setTurns(conversation.current);
          if (reply.handoff) setHandoff(true);
        } catch (failure) {
          // No answer, or none within the request's 90 seconds, in the assistant's own words.
          if (shown()) setError(failureText(strings, failure, 'ai.error', 'common.noConnection'));
        } finally {
          inFlight.current = false;
          if (shown()) {
            setBusy(false);
            toBottom();
          }
        }
      })();
    },
    [shown, toBottom],
  );

  return { turns, input, setInput, busy, handoff, error, send, list };
}

type InputProps = {
  readonly strings: AppStrings;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly onSend: () => void;
  readonly enabled: boolean;
  readonly busy: boolean;
};

/** The question field, growing to four lines, and the send button. */
function InputBar({ strings, value, onChange, onSend, enabled, busy }: Readonly<InputProps>) {
  return (
    <div className={styles.inputBar}>
      <PaperTextArea
        look="pill"
        rows={1}
        maxRows={4}
        value={value}
        hint={strings.t('ai.inputHint')}
        maxLength={MAX_QUESTION}
        enterKeyHint="send"
        enabled={enabled}
        onChange={onChange}
        onEnter={onSend}
      />
      <button
        type="button"
        className={`${pressable.ripple} ${styles.send}`}
        aria-label={strings.t('ai.send')}
        disabled={busy || !enabled}
        onClick={onSend}
      >
        <ArrowUp size={20} aria-hidden />
      </button>
    </div>
  );
}

/** One message: the user's on the right in ink, the assistant's on the left in white; plain, selectable text. */
function Bubble({ fromUser, text }: Readonly<{ fromUser: boolean; text: string }>) {
  return (
    <div
      className={fromUser ? styles.userBubble : styles.assistantBubble}
      data-testid={fromUser ? 'AssistantScreen.user' : 'AssistantScreen.assistant'}
    >
      {text}
    </div>
  );
}

/** The assistant's bubble while it writes: a small running bar. */
function Typing({ strings }: Readonly<{ strings: AppStrings }>) {
  return (
    <div className={styles.assistantBubble}>
      <span className={styles.typing} role="progressbar" aria-label={strings.t('ai.typing')} />
    </div>
  );
}
