import { AtSign, CircleAlert, Copy, UserPlus, UserSearch } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner } from '#/app/theme/surfaces';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import { haptic } from '#/app/theme/usePressable';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import type { DmPerson } from '../data/DmPerson';
import { DmRelation, DmSearchResult, searchesHandle } from '../data/DmSearchResult';
import type { DmThread } from '../data/DmThread';
import { type PeopleChip, relationChip } from '../data/findPeopleRules';
import { openConversation } from './chatRoutes';
import { DmAvatar } from './DmAvatar';
import { DmNoteField } from './DmNoteField';
import styles from './FindPeopleScreen.module.css';
import { useMessengerRead } from './MessengerScope';

/** The wait after the last keystroke before a search goes. */
export const SEARCH_PAUSE_MS = 650;
const SEARCH_MIN = 3;
const NOTE_MAX = 140;

type Shown = {
  /** The query whose outcome is shown. */
  readonly query: string;
  readonly answer: DmSearchResult | undefined;
  readonly error: string | undefined;
  /** The query is the user's own handle: nobody to chat with there. */
  readonly self?: boolean;
};

/** The new-chat page: a handle search, the people one has paid, requests sent, accepted or withdrawn. */
export function FindPeopleScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const messenger = useMessengerRead();
  const toast = usePaperToast();
  const copy = usePaperCopy();
  const stillShown = useStillShown();
  const api = messenger.api;

  const [text, setText] = useState('');
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const [searchingFor, setSearchingFor] = useState<string>();
  const [shown, setShown] = useState<Shown>();
  const [suggestions, setSuggestions] = useState<readonly DmPerson[]>([]);
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  const [relations, setRelations] = useState<ReadonlyMap<number, string>>(new Map());
  const shownRef = useRef<Shown>(undefined);
  shownRef.current = shown;

  const mark = useCallback((userId: number, on: boolean) => {
    setBusy((set) => {
      const next = new Set(set);
      if (on) next.add(userId);
      else next.delete(userId);
      return next;
    });
  }, []);

  const field = useRef<HTMLInputElement>(null);
  useEffect(() => {
    field.current?.focus();
    return () => clearTimeout(timer.current);
  }, []);

  // Asked once, after the first frame; a failure leaves the section out.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      api
        .suggestions()
        .then((answer) => {
          if (answer.ok && stillShown()) setSuggestions(answer.data ?? []);
        })
        .catch(() => {});
    });
    return () => cancelAnimationFrame(frame);
  }, [api, stillShown]);

  const search = async (query: string) => {
    if (query === '') return;
    const before = shownRef.current;
    if (before?.query === query && before.answer !== undefined) return;
    // The server answers nobody for one's own handle, which would read as a handle no one has.
    if (searchesHandle(query, messenger.me?.username)) {
      setSearchingFor(undefined);
      setShown({ query, answer: undefined, error: undefined, self: true });
      return;
    }
    setSearchingFor(query);
    setShown((old) => (old === undefined ? old : { ...old, error: undefined }));
    let outcome: Shown;
    try {
      const answer = await api.search(query);
      outcome = answer.ok
        ? { query, answer: answer.data, error: undefined }
        : {
            query,
            answer: undefined,
            error: failureText(strings, answer, 'dm.searchFailed', 'common.noConnection'),
          };
    } catch (failure) {
      outcome = {
        query,
        answer: undefined,
        error: failureText(strings, failure, 'dm.searchFailed', 'common.noConnection'),
      };
    }
    if (!stillShown()) return;
    // The spinner belongs to this query only; an answer for a text no longer in the field is dropped.
    setSearchingFor((running) => (running === query ? undefined : running));
    if (current.current.trim() !== query) return;
    setShown(outcome);
  };

  const onChange = (value: string) => {
    setText(value);
    current.current = value;
    clearTimeout(timer.current);
    const query = value.trim();
    if ([...query].length >= SEARCH_MIN) {
      timer.current = setTimeout(() => void search(query), SEARCH_PAUSE_MS);
    } else {
      setShown(undefined);
    }
  };

  const onSearchKey = () => {
    clearTimeout(timer.current);
    void search(current.current.trim());
  };

  const setRelation = (userId: number, relation: DmRelation) => {
    setShown((old) =>
      old?.answer?.user?.id === userId
        ? { ...old, answer: new DmSearchResult(old.answer.user, relation, old.answer.hasChat) }
        : old,
    );
  };

  const request = async (person: DmPerson) => {
    const note = await askNote(navigator, strings, person);
    if (note === undefined || !stillShown()) return;
    mark(person.id, true);
    let thread: DmThread | undefined;
    try {
      const answer = await api.sendRequest(person.id, note === '' ? undefined : note);
      if (!stillShown()) return;
      mark(person.id, false);
      if (!answer.ok || answer.data === undefined) {
        toast(failureText(strings, answer, 'dm.requestFailed', 'common.noConnection'));
        return;
      }
      thread = answer.data;
    } catch (failure) {
      if (!stillShown()) return;
      mark(person.id, false);
      toast(failureText(strings, failure, 'dm.requestFailed', 'common.noConnection'));
      return;
    }
    haptic('mediumImpact');
    await messenger.refreshRequests().catch(() => {});
    if (thread.accepted) {
      await messenger.refreshThreads().catch(() => {});
      if (!stillShown()) return;
      toast(strings.f('dm.nowConnected', { name: person.displayName }));
      openConversation(navigator, thread);
      return;
    }
    if (!stillShown()) return;
    const pending = thread;
    setRelations((map) => new Map(map).set(person.id, 'pending_out'));
    setRelation(person.id, new DmRelation('pending_out', pending.id));
    setSuggestions((list) => list.filter((candidate) => candidate.id !== person.id));
    toast(strings.t('dm.requestSent'));
  };

  // Accepting and withdrawing keep the person's chip busy; a lost connection frees it with a toast.
  const guarded = async (userId: number, body: () => Promise<void>) => {
    mark(userId, true);
    try {
      await body();
    } catch (failure) {
      if (stillShown()) toast(failureText(strings, failure, 'srv.generic', 'common.noConnection'));
    } finally {
      if (stillShown()) mark(userId, false);
    }
  };

  const accept = (userId: number, threadId: number) =>
    guarded(userId, async () => {
      const answer = await api.respond(threadId, true);
      if (!answer.ok || answer.data === undefined || !stillShown()) return;
      await Promise.all([messenger.refreshThreads(), messenger.refreshRequests()]);
      if (stillShown()) openConversation(navigator, answer.data);
    });

  const withdraw = (userId: number, threadId: number) =>
    guarded(userId, async () => {
      await api.cancelRequest(threadId);
      await messenger.refreshRequests();
      if (!stillShown()) return;
      setShown((old) =>
        old?.answer?.relation.threadId === threadId
          ? {
              ...old,
              answer: new DmSearchResult(
                old.answer.user,
                new DmRelation('none', undefined),
                old.answer.hasChat,
              ),
            }
          : old,
      );
      setRelations((map) => {
        const next = new Map(map);
        next.delete(userId);
        return next;
      });
    });

  const open = (userId: number, threadId: number) =>
    guarded(userId, async () => {
      const find = () => messenger.threads.find((thread) => thread.id === threadId);
      let thread = find();
      if (thread === undefined) {
        await messenger.refreshThreads();
        thread = find();
      }
      if (thread !== undefined && stillShown()) openConversation(navigator, thread);
    });

  const chipAction = (chip: PeopleChip, person: DmPerson, threadId: number | undefined) => {
    switch (chip.action) {
      case 'open':
        return threadId === undefined ? undefined : () => void open(person.id, threadId);
      case 'withdraw':
        return threadId === undefined ? undefined : () => void withdraw(person.id, threadId);
      case 'accept':
        return threadId === undefined ? undefined : () => void accept(person.id, threadId);
      case 'request':
        return () => void request(person);
      default:
        return undefined;
    }
  };

  const me = messenger.me;
  const trimmed = text.trim();
  return (
    <div data-testid="FindPeopleScreen">
      <PaperScreen title={strings.t('dm.newChat')} subtitle={strings.t('dm.findSub')}>
        <div className={styles.searchCard}>
          <PaperField
            hint={strings.t('dm.searchHint')}
            label={strings.t('dm.searchHint')}
            icon={AtSign}
            value={text}
            onChange={onChange}
            keyboardType="email"
            textInputAction="search"
            autoCapitalize="none"
            autoComplete="off"
            onSubmitted={onSearchKey}
            trailing={
              searchingFor !== undefined && searchingFor === trimmed ? (
                <PaperSpinner
                  size={18}
                  tone="teal"
                  label={strings.t('dm.searchHint')}
                  className={styles.spinner}
                />
              ) : undefined
            }
            testId="dm-search"
            ref={field}
          />
        </div>
        <div className={styles.answer} aria-live="polite" key={answerKey(shown)}>
          <Answer
            shown={shown}
            chipFor={(person, relation) => {
              const chip = relationChip(relation.status);
              return (
                <ActionChip
                  label={strings.t(chip.label)}
                  filled={chip.filled}
                  busy={busy.has(person.id)}
                  onTap={chipAction(chip, person, relation.threadId)}
                />
              );
            }}
          />
        </div>
        {me !== undefined && (
          <section className={styles.handleCard} aria-label={strings.t('dm.yourHandle')}>
            <DmAvatar person={me} size={44} />
            <div className={styles.handleText}>
              <span className={styles.handleCaption}>{strings.t('dm.yourHandle')}</span>
              <span className={styles.handleValue}>{me.handle}</span>
            </div>
            <button
              type="button"
              className={`${pressable.ripple} ${styles.copy}`}
              aria-label={strings.t('dm.copy')}
              title={strings.t('dm.copy')}
              onClick={() => void copy(me.handle, strings.t('dm.copied'))}
            >
              <Copy size={18} aria-hidden />
            </button>
          </section>
        )}
        {suggestions.length > 0 && (
          <section className={styles.suggestions} data-testid="dm-suggestions">
            <h2 className={styles.heading}>{strings.t('dm.suggestions')}</h2>
            <p className={styles.sub}>{strings.t('dm.suggestionsSub')}</p>
            {suggestions.map((person) => {
              const local = relations.get(person.id);
              return (
                <PersonRow
                  key={person.id}
                  person={person}
                  chip={
                    <ActionChip
                      label={strings.t(local === 'pending_out' ? 'dm.waiting' : 'dm.add')}
                      filled={false}
                      busy={busy.has(person.id)}
                      onTap={local === undefined ? () => void request(person) : undefined}
                    />
                  }
                />
              );
            })}
          </section>
        )}
      </PaperScreen>
    </div>
  );
}

function answerKey(shown: Shown | undefined): string {
  if (shown === undefined) return 'none';
  if (shown.error !== undefined) return `error-${shown.query}`;
  return `answer-${shown.query}-${shown.answer?.user?.id ?? 'nobody'}`;
}

function Answer({
  shown,
  chipFor,
}: Readonly<{
  shown: Shown | undefined;
  chipFor: (person: DmPerson, relation: DmRelation) => ReactNode;
}>) {
  const { strings } = useAppScope();
  if (shown?.error !== undefined)
    return <PaperNote tone={PaperTone.accent} icon={CircleAlert} text={shown.error} />;
  if (shown === undefined) return null;
  if (shown.self === true) {
    return <PaperNote tone={PaperTone.accent} icon={UserSearch} text={strings.t('dm.searchSelf')} />;
  }
  const user = shown.answer?.user;
  if (shown.answer === undefined || user === undefined) {
    return (
      <PaperNote
        tone={PaperTone.accent}
        icon={UserSearch}
        text={strings.f('dm.notFound', { q: shown.query })}
      />
    );
  }
  const relation = shown.answer.relation;
  return (
    <article className={styles.personCard} data-testid="dm-person">
      <PersonRow person={user} size={56} />
      {user.bio !== undefined && user.bio !== '' && <p className={styles.bio}>{user.bio}</p>}
      {relation.status === 'pending_out' && (
        <p className={styles.pending}>{strings.t('dm.requestPending')}</p>
      )}
      <div className={styles.chipRow}>{chipFor(user, relation)}</div>
    </article>
  );
}

/** A person's avatar, name and handle, with the chip at the end when there is one. */
function PersonRow({
  person,
  size = 46,
  chip,
}: Readonly<{ person: DmPerson; size?: number; chip?: ReactNode }>) {
  return (
    <div className={chip === undefined ? styles.personHead : styles.personRow}>
      <DmAvatar person={person} size={size} />
      <div className={styles.personText}>
        <span className={styles.name}>{person.displayName}</span>
        <span className={styles.handle}>{person.handle}</span>
      </div>
      {chip}
    </div>
  );
}

function ActionChip({
  label,
  filled,
  busy,
  onTap,
}: Readonly<{ label: string; filled: boolean; busy: boolean; onTap: (() => void) | undefined }>) {
  const enabled = onTap !== undefined && !busy;
  const look = filled && enabled ? styles.chipFilled : enabled ? styles.chip : styles.chipOff;
  return (
    <button
      type="button"
      className={`${pressable.ripple} ${look}`}
      disabled={!enabled}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onClick={onTap}
    >
      {busy ? <PaperSpinner size={14} tone="teal" /> : label}
    </button>
  );
}

/** The note sheet: the trimmed note ("" for none), or undefined when dismissed. */
function askNote(
  navigator: ReturnType<typeof useNavigator>,
  strings: AppStrings,
  person: DmPerson,
): Promise<string | undefined> {
  return showPaperSheet<string>(
    { navigator, strings },
    (close) => <NoteSheet person={person} onSend={(note) => close(note.trim())} />,
    { name: 'requestNote', testId: 'dm-note-sheet', focusContent: true },
  );
}

function NoteSheet({ person, onSend }: Readonly<{ person: DmPerson; onSend: (note: string) => void }>) {
  const { strings } = useAppScope();
  const [note, setNote] = useState('');
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetAvatar}>
        <DmAvatar person={person} size={64} />
      </div>
      <PaperSheetHeader
        title={strings.f('dm.requestTo', { name: person.displayName })}
        subtitle={strings.t('dm.requestExplain')}
      />
      <DmNoteField
        value={note}
        onChange={setNote}
        hint={strings.t('dm.requestNoteHint')}
        maxLength={NOTE_MAX}
        autoFocus
        testId="dm-note"
      />
      <InkButton label={strings.t('dm.sendRequest')} icon={UserPlus} onPressed={() => onSend(note)} />
    </div>
  );
}
