/*
 * Lets the user look a person up, ask them to chat, and open, accept or withdraw what already
 * exists between them. Typing restarts a timer; the timer or the search key sets the query, and a
 * changed query starts the load whose outcome fills the answer area. Chip actions share one set of
 * busy person ids and write their results into the shown answer and the local relations. They run
 * across several awaits, so they check that the page is still shown before they update it or
 * navigate.
 */
import { AtSign, Copy, UserPlus, UserSearch } from 'lucide-react';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { PaperSheetHeader, showPaperSheet } from '#/app/theme/dialogs/showPaperSheet';
import { InkButton, PaperField, PaperTextArea } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperSpinner } from '#/app/theme/surfaces';
import { PaperNote } from '#/app/theme/surfaces/PaperNote';
import { PaperScreen } from '#/app/theme/surfaces/PaperScreen';
import { haptic } from '#/app/theme/usePressable';
import { LoadView } from '#/app/ui/LoadView';
import { type LoadState, useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { failureText, quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import type { DmPerson } from '../data/DmPerson';
import { DmRelation, DmSearchResult, searchesHandle } from '../data/DmSearchResult';
import type { DmThread } from '../data/DmThread';
import { type PeopleChip, relationChip } from '../data/findPeopleRules';
import { openConversation } from './chatRoutes';
import { DmAvatar } from './DmAvatar';
import styles from './FindPeopleScreen.module.css';
import { useMessengerRead } from './MessengerScope';

/** The wait after the last keystroke before a search goes. */
export const SEARCH_PAUSE_MS = 650;
/**
 * Holds for searches started by typing; the search key accepts shorter texts.
 */
const SEARCH_MIN = 3;
const NOTE_MAX = 140;

/**
 * Takes three forms: no query, a query marked as the user's own handle, or a query with an answer,
 * whose user may be missing.
 */
type Shown = {
  /** The query whose outcome is shown; none before the first search and for a text too short to search. */
  readonly query: string | undefined;
  readonly answer?: DmSearchResult;
  /** The query is the user's own handle: nobody to chat with there. */
  readonly self?: boolean;
};

const NOTHING: Shown = { query: undefined };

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
  // Mirrors the text so that the search key reads the latest keystroke, even before the page has
  // rendered again.
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The query searched for; a new one is a new load, and the answer to an older one is dropped.
  const [query, setQuery] = useState<string>();
  // Ids of the people with an action under way. It is kept per person, so one slow request does
  // not block the other chips.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // Relations changed on this page, by person id, for the suggestion rows, whose loaded data
  // carries no relation.
  const [relations, setRelations] = useState<ReadonlyMap<number, string>>(new Map());

  // Works from the previous set, so actions on two people that overlap do not undo each other. The
  // set is copied because React ignores an update that returns the same object.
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
    // Leaving the page cancels a search still waiting out its pause.
    return () => clearTimeout(timer.current);
  }, []);

  const me = messenger.me;
  // Gets a new identity when the query changes, and that is what makes the load run again. No
  // query gives the empty outcome without a call, which is how a cleared field empties the answer
  // area.
  const searchFor = useCallback(async (): Promise<ApiResult<Shown>> => {
    if (query === undefined) return ApiResult.of(NOTHING);
    // The server answers nobody for one's own handle, which would read as a handle no one has.
    if (searchesHandle(query, me?.username)) return ApiResult.of({ query, self: true });
    const answer = await api.search(query);
    // Passes a failure on as the kind it was, so a lost connection and a refusal get different
    // texts.
    if (!answer.ok) return answer.noAnswer ? answer.asNoAnswer() : answer.asRefusal();
    return ApiResult.of({ query, answer: answer.data });
  }, [api, query, me?.username]);
  // A failed search replaces the answer shown: it belongs to an earlier text.
  const search = useLoad(searchFor, {
    fallbackKey: 'dm.searchFailed',
    connectionKey: 'common.noConnection',
    keepDataOnFailure: false,
    initial: NOTHING,
  });
  const { state: searchState, update: updateShown } = search;
  // Covers a first load as well as a reload that still has earlier data.
  const searching = ('reloading' in searchState && searchState.reloading) || searchState.kind === 'loading';

  // Asked once, after the first frame; a failure leaves the section out.
  const suggestionsLoad = useLoad(
    useCallback(async () => {
      await new Promise<void>((shown) => requestAnimationFrame(() => shown()));
      return api.suggestions();
    }, [api]),
    { quiet: true },
  );
  const suggestions = 'data' in suggestionsLoad.state ? suggestionsLoad.state.data : [];

  // Both ways to search end here. Setting the query is enough to start the load.
  const ask = (next: string) => {
    // The search key can be pressed on a blank field.
    if (next === '') return;
    // The same query again tries again only after a failure; an answer shown stands.
    if (next === query) {
      // While the same query is still loading this does nothing either, so pressing the key
      // repeatedly sends one request.
      if (searchState.kind === 'error') void search.reload();
      return;
    }
    setQuery(next);
  };

  const onChange = (value: string) => {
    setText(value);
    current.current = value;
    // Must come before the length test, so that shortening the text also stops the search planned
    // for the longer one.
    clearTimeout(timer.current);
    const next = value.trim();
    // Counts code points, not UTF-16 units: two emoji have a length of 4 but count as 2 here, so
    // they do not start a search.
    if ([...next].length >= SEARCH_MIN) {
      timer.current = setTimeout(() => ask(next), SEARCH_PAUSE_MS);
    } else {
      // Takes the old answer or spinner away at once. With a longer text the old query stays until
      // the pause is over.
      setQuery(undefined);
    }
  };

  const onSearchKey = () => {
    // Without this the timer would fire later and ask for the same text a second time.
    clearTimeout(timer.current);
    ask(current.current.trim());
  };

  const setRelation = (userId: number, relation: DmRelation) => {
    // The user may have searched for someone else while the request ran; an answer about another
    // person is left as it is.
    updateShown((old) =>
      old.answer?.user?.id === userId
        ? { ...old, answer: new DmSearchResult(old.answer.user, relation, old.answer.hasChat) }
        : old,
    );
  };

  // Asks for a note, sends the request, then either opens the conversation or marks the person as
  // waiting. The chip turns busy only once the note sheet has closed with a note.
  const request = async (person: DmPerson) => {
    const note = await askNote(navigator, strings, person);
    // Undefined means the sheet was dismissed; an empty string is a request without a note and
    // goes on.
    if (note === undefined || !stillShown()) return;
    mark(person.id, true);
    let thread: DmThread | undefined;
    try {
      const answer = await api.sendRequest(person.id, note === '' ? undefined : note);
      if (!stillShown()) return;
      mark(person.id, false);
      // A success that brings no thread counts as a failure, since the steps below need the
      // thread.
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
    // The request has already gone through, so a failed refresh must not end in the toast for a
    // failed request.
    await messenger.refreshRequests().catch(quietFailure);
    // The thread can come back already accepted. Then there is nothing to wait for, and the
    // conversation opens in place of the pending mark.
    if (thread.accepted) {
      await messenger.refreshThreads().catch(quietFailure);
      if (!stillShown()) return;
      toast(strings.f('dm.nowConnected', { name: person.displayName }));
      openConversation(navigator, thread);
      return;
    }
    if (!stillShown()) return;
    const pending = thread;
    // The same person can stand in the answer and among the suggestions, so both are brought up to
    // date.
    setRelations((map) => new Map(map).set(person.id, 'pending_out'));
    // The thread id goes into the relation because the withdraw chip cannot act without it.
    setRelation(person.id, new DmRelation('pending_out', pending.id));
    suggestionsLoad.update((list) => list.filter((candidate) => candidate.id !== person.id));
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
      // Runs after success, an early return and a failure alike, so the chip does not stay busy.
      if (stillShown()) mark(userId, false);
    }
  };

  const accept = (userId: number, threadId: number) =>
    guarded(userId, async () => {
      const answer = await api.respond(threadId, true);
      if (!answer.ok || answer.data === undefined || !stillShown()) return;
      // Accepting turns a request into a conversation, so both lists are refreshed, side by side,
      // before the page moves on.
      await Promise.all([messenger.refreshThreads(), messenger.refreshRequests()]);
      if (stillShown()) openConversation(navigator, answer.data);
    });

  const withdraw = (userId: number, threadId: number) =>
    guarded(userId, async () => {
      await api.cancelRequest(threadId);
      await messenger.refreshRequests();
      if (!stillShown()) return;
      // Matches on the thread, not the person, so an answer that has since moved to another thread
      // stays untouched.
      updateShown((old) =>
        old.answer?.relation.threadId === threadId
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
        // With no entry left, a suggestion row for this person offers the add chip again.
        next.delete(userId);
        return next;
      });
    });

  const open = (userId: number, threadId: number) =>
    guarded(userId, async () => {
      // Reads the messenger's list anew on each call, so the second call sees what the refresh
      // brought. If the thread is still not there, nothing opens.
      const find = () => messenger.threads.find((thread) => thread.id === threadId);
      let thread = find();
      if (thread === undefined) {
        await messenger.refreshThreads();
        thread = find();
      }
      if (thread !== undefined && stillShown()) openConversation(navigator, thread);
    });

  // Returns undefined when there is nothing to do, and the chip then shows as disabled. Only a new
  // request works without a thread id, because it creates the thread.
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

  // Compared with the query for the spinner: while "noor" loads and the field already says "noor
  // a", no spinner shows, because that search is not for the text in the field.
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
              searching && query === trimmed ? (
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
        <div className={styles.answer} aria-live="polite" key={answerKey(query, searchState)}>
          {/* The field's spinner tells a search on its way. */}
          <LoadView load={search} skeleton={false} errorLook="quiet">
            {(shown) => (
              <Answer
                shown={shown}
                chipFor={(person, relation) => {
                  // Worked out from the relation on each render, so a relation replaced after a
                  // request or a withdrawal changes the chip by itself.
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
            )}
          </LoadView>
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
              // No entry means the person can still be asked. Any entry takes the tap away, which
              // disables the chip.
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

/** A new key for each outcome, so the polite region reads out the new one. */
function answerKey(query: string | undefined, state: LoadState<Shown>): string {
  // A failure for "noor" gives "error-noor", the person with id 1011 gives "answer-noor-1011", and
  // a search without a user ends in "nobody".
  if (state.kind === 'error') return `error-${query}`;
  // During a reload this is still the earlier outcome, so the key changes when the new one
  // arrives, not when the search starts.
  const shown = 'data' in state ? state.data : NOTHING;
  if (shown.query === undefined) return 'none';
  return `answer-${shown.query}-${shown.answer?.user?.id ?? 'nobody'}`;
}

function Answer({
  shown,
  chipFor,
}: Readonly<{
  shown: Shown;
  chipFor: (person: DmPerson, relation: DmRelation) => ReactNode;
}>) {
  const { strings } = useAppScope();
  if (shown.query === undefined) return null;
  // Tested before the missing user: the user's own handle has no answer either and would otherwise
  // read as nobody found.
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

/**
 * While busy, a spinner replaces the text, so the label moves to aria-label and the button keeps
 * its name for screen readers.
 */
function ActionChip({
  label,
  filled,
  busy,
  onTap,
}: Readonly<{ label: string; filled: boolean; busy: boolean; onTap: (() => void) | undefined }>) {
  const enabled = onTap !== undefined && !busy;
  // The filled look needs an enabled chip; a busy or inactive one looks off even when its rule
  // asks for filled.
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
  // The note is trimmed as the sheet closes, so a note of spaces alone becomes the empty string
  // and is sent as none.
  return showPaperSheet<string>(
    { navigator, strings },
    (close) => <NoteSheet person={person} onSend={(note) => close(note.trim())} />,
    { name: 'requestNote', testId: 'dm-note-sheet', focusContent: true },
  );
}

function NoteSheet({ person, onSend }: Readonly<{ person: DmPerson; onSend: (note: string) => void }>) {
  const { strings } = useAppScope();
  // Keeps the text exactly as typed; trimming it here would swallow a space typed between two
  // words.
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
      <PaperTextArea
        look="outlined"
        keyboardType="text"
        rows={1}
        maxRows={3}
        counter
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
