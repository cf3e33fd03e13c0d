/*
 * Shows the other person of a conversation with a safety code, and lets the user mute, block,
 * unblock or clear the chat. The screen redraws when its controller notifies and works out the
 * code from the devices the controller holds at that moment. Mute toggles skip the shared busy
 * state: they show at once and go through a queue per thread kept at module level, so it outlives
 * the screen. Blocking and clearing run through one request helper that disables their tiles while
 * busy, then reload the thread list and the conversation.
 */
import { BellOff, Copy, Lock, ShieldBan, ShieldCheck, Trash2, UserCheck } from 'lucide-react';
import { useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { usePaperCopy, usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { PaperScreen, PaperTile } from '#/app/theme/surfaces';
import { useRequest } from '#/app/ui/useRequest';
import { useListenable } from '#/core/useListenable';
import { safetyCode } from '../crypto/safetyCode';
import type { ConversationController } from '../data/ConversationController';
import type { DmDevice } from '../data/DmDevice';
import type { Messenger } from '../data/Messenger';
import { DmAvatar } from './DmAvatar';
import styles from './PeerInfoScreen.module.css';
import { showE2eInfo } from './showE2eInfo';

/**
 * Revoked phones and phones without a key are left out, so an empty result means that side has
 * nothing to make a code from.
 */
const activeKeys = (devices: readonly DmDevice[]) =>
  devices
    .filter((device) => device.revoked !== true && device.publicKey !== '')
    .map((device) => device.publicKey);

/** The conversation's safety code, or none until both sides have an active phone and my profile is here. */
export function conversationSafetyCode(controller: ConversationController): string | undefined {
  // 0 stands for a profile that has not loaded. No code is made with it, because the id goes into
  // the code and the result would change once the profile arrived.
  const myId = controller.messenger.me?.id ?? 0;
  const mine = activeKeys(controller.myDevices);
  const peers = activeKeys(controller.peerDevices);
  if (myId === 0 || mine.length === 0 || peers.length === 0) return undefined;
  return safetyCode(mine, peers, myId, controller.thread.peer.id);
}

/**
 * tail settles when the newest queued request is done, pending counts those not yet finished, and
 * server is the last mute value the server is known to hold.
 */
type MuteLine = { tail: Promise<void>; pending: number; server: boolean };

// One line of mute requests per thread: each waits for the one before, so the server takes them in order, and
// once the last has answered the switch shows what the server holds.
const muteLines = new Map<number, MuteLine>();

/** Sends one mute toggle after the ones before it; gives what was thrown when it did not reach the server. */
export function sendMute(
  messenger: Messenger,
  threadId: number,
  muted: boolean,
  serverBefore: boolean,
): Promise<unknown> {
  // serverBefore counts only for the first toggle of a line. Tap on, then off, from unmuted: the
  // second call passes true, which is merely what the switch shows, while the line rightly keeps
  // false.
  const line = muteLines.get(threadId) ?? { tail: Promise.resolve(), pending: 0, server: serverBefore };
  muteLines.set(threadId, line);
  line.pending += 1;
  // Looked up anew each time, because the list may have changed while a request was waiting;
  // writing back an older copy would undo that change.
  const listed = () => messenger.threads.find((thread) => thread.id === threadId);
  const current = listed();
  // Shows the toggle before the server has answered. A thread that is not listed has nothing to
  // redraw, but its request is still sent.
  if (current) messenger.upsertThread(current.copyWith({ muted }));
  let lost: unknown;
  const sent = line.tail.then(async () => {
    try {
      // A refusal leaves server as it was. If true is accepted and the following false is refused,
      // the line ends at true and the switch goes back to muted.
      if ((await messenger.api.mute(threadId, muted)).ok) line.server = muted;
    } catch (error) {
      // The caller reads undefined as "it got through", so a thrown undefined or null is replaced
      // by a real error.
      lost = error ?? new Error('The mute request got no answer');
    }
    line.pending -= 1;
    // Only the last request corrects the switch; an earlier one would flip it back under a newer
    // tap that is still queued. Dropping the line makes the next toggle start from its own
    // serverBefore.
    if (line.pending === 0) {
      muteLines.delete(threadId);
      const now = listed();
      if (now && now.muted !== line.server) messenger.upsertThread(now.copyWith({ muted: line.server }));
    }
  });
  // Replaced before this call returns, so a second tap in the same moment queues behind this
  // request and not beside it.
  line.tail = sent;
  return sent.then(() => lost);
}

/** The other person of a conversation: who they are, the safety code, and the conversation's settings. */
export function PeerInfoScreen({ controller }: Readonly<{ controller: ConversationController }>) {
  // The thread and both device lists are read from the controller during render, so its
  // notification is what brings a new code, phone count or status to the page.
  useListenable(controller);
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const request = useRequest({ tellBy: 'toast', connectionKey: 'common.noConnection' });
  const thread = controller.thread;
  const peer = thread.peer;
  const messenger = controller.messenger;
  const blocked = thread.status === 'blocked';
  const code = conversationSafetyCode(controller);
  const peerDevices = controller.peerDevices.filter((device) => device.revoked !== true).length;

  const toggleMute = (muted: boolean) => {
    // A refused toggle also gives undefined here: the switch moves back by itself, and only a
    // request that threw is told to the user.
    void sendMute(messenger, thread.id, muted, thread.muted).then((lost) => {
      if (lost !== undefined) request.fail(lost, 'srv.generic');
    });
  };

  const block = () => {
    if (blocked) {
      // Unblocking asks no confirmation. The tile's label follows the controller's thread, so it
      // changes once that thread carries the new status, not when the answer arrives.
      void request.run(async () => {
        await messenger.api.unblock(thread.id);
        await messenger.refreshThreads();
        await controller.start();
      });
      return;
    }
    void request.run(
      async () => {
        const answer = await messenger.api.block(thread.id);
        await messenger.refreshThreads();
        await controller.start();
        // Both reloads above run even after a refusal, so the page shows what the server holds;
        // only the toast depends on the answer. request.shown() is asked after the awaits because
        // its result may have changed while they ran.
        if (answer.ok && request.shown()) toast(strings.f('dm.blockedToast', { name: peer.displayName }));
      },
      {
        confirm: () =>
          confirmPaperAction(
            { navigator, strings },
            {
              title: strings.f('dm.blockTitle', { name: peer.displayName }),
              message: strings.t('dm.blockBody'),
              confirmLabel: strings.t('dm.block'),
              icon: ShieldBan,
              danger: true,
            },
          ),
      },
    );
  };

  const clear = () =>
    void request.run(
      async () => {
        const answer = await messenger.api.clear(thread.id);
        // A refused clear stops here with no reload and no toast, unlike a refused block.
        if (!answer.ok || !request.shown()) return;
        await controller.start();
        await messenger.refreshThreads();
        if (request.shown()) toast(strings.t('dm.cleared'));
      },
      {
        confirm: () =>
          confirmPaperAction(
            { navigator, strings },
            {
              title: strings.t('dm.clearTitle'),
              message: strings.t('dm.clearBody'),
              confirmLabel: strings.t('dm.clear'),
              icon: Trash2,
              danger: true,
            },
          ),
      },
    );

  return (
    <div data-testid="PeerInfoScreen" className={styles.page}>
      <PaperScreen title={strings.t('dm.info')}>
        <div className={styles.person}>
          <DmAvatar person={peer} size={104} showOnline />
          <p className={styles.name}>{peer.displayName}</p>
          <p className={styles.handle}>{peer.handle}</p>
          {peer.bio && <p className={styles.bio}>{peer.bio}</p>}
        </div>
        <SafetyCard code={code} peerDevices={peerDevices} />
        <div className={styles.tiles}>
          <PaperTile
            icon={BellOff}
            title={strings.t('dm.mute')}
            subtitle={strings.t('dm.muteSub')}
            toggle={{ checked: thread.muted, onChange: toggleMute }}
          />
          <PaperTile
            icon={Lock}
            title={strings.t('dm.e2eTitle')}
            subtitle={strings.t('dm.e2eShort')}
            chevron
            onTap={() => void showE2eInfo({ navigator, strings })}
          />
          <PaperTile
            icon={Trash2}
            title={strings.t('dm.clear')}
            subtitle={strings.t('dm.clearSub')}
            enabled={!request.busy}
            onTap={clear}
          />
          <PaperTile
            icon={blocked ? UserCheck : ShieldBan}
            title={blocked ? strings.t('dm.unblock') : strings.f('dm.blockName', { name: peer.displayName })}
            badgeColor="#FDECEA"
            iconColor="#D92D20"
            enabled={!request.busy}
            onTap={block}
          />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * How many groups the folded card draws; with twelve groups that is the first half.
 */
const COLLAPSED_GROUPS = 6;

/**
 * The full code goes to the clipboard whether or not the card is unfolded. Without a code neither
 * button is drawn, while the help text and the phone count stay.
 */
export function SafetyCard({
  code,
  peerDevices,
}: Readonly<{ code: string | undefined; peerDevices: number }>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  const [expanded, setExpanded] = useState(false);
  // Splits on single spaces, so "11111 22222" gives two groups; no code gives an empty list.
  const groups = code?.split(' ') ?? [];
  return (
    <section className={styles.safety} data-testid="dm-safety">
      <div className={styles.safetyHeader}>
        <ShieldCheck size={20} color="#5CD3E0" aria-hidden />
        <h2 className={styles.safetyTitle}>{strings.t('dm.safetyCode')}</h2>
        {code && (
          <button
            type="button"
            className={`${pressable.ripple} ${styles.copy}`}
            aria-label={strings.t('dm.copy')}
            onClick={() => void copy(code, strings.t('dm.copied'))}
            data-testid="dm-safety-copy"
          >
            <Copy size={18} aria-hidden />
          </button>
        )}
      </div>
      {code ? (
        <button
          type="button"
          className={styles.groups}
          aria-expanded={expanded}
          onClick={() => setExpanded((value) => !value)}
          data-testid="dm-safety-groups"
        >
          {(expanded ? groups : groups.slice(0, COLLAPSED_GROUPS)).map((group, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a group's place is its identity; two may be equal.
            <span key={index} className={styles.group}>
              {group}
            </span>
          ))}
          <span className={styles.more}>{strings.t(expanded ? 'dm.safetyLess' : 'dm.safetyMore')}</span>
        </button>
      ) : (
        <p className={styles.unavailable}>{strings.t('dm.safetyUnavailable')}</p>
      )}
      <p className={styles.help}>
        {strings.t('dm.safetyHelp')} {strings.f('dm.peerDevices', { n: peerDevices })}
      </p>
    </section>
  );
}
