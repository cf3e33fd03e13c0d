/*
 * Turns a long press on a message, and the taps on a payment-request card, into calls on the
 * conversation controller and the pay API. For a message, the reaction row and the entry list both
 * end as one string word, the result of a single sheet, and the code after the sheet carries that
 * word out. For money, a guest check comes before a payment or a new request, and the messenger is
 * resynced afterwards. Since each step may wait on a sheet, a page or the network, `shown()` is
 * asked again before a toast or a further sheet is put up.
 */
import { Bookmark, Copy, Plus, Reply, Trash2 } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import type { PaperDialogHost } from '#/app/theme/dialogs';
import { usePaperToast } from '#/app/theme/paperToast';
import pressable from '#/app/theme/pressable.module.css';
import { haptic } from '#/app/theme/usePressable';
import { useRowAction } from '#/app/ui/useRowAction';
import { useStillShown } from '#/app/ui/useStillShown';
import type { TextKey } from '#/core/i18n/AppStrings';
import { failureText } from '#/core/i18n/failureText';
import { log } from '#/core/log';
import { jsonInt } from '#/core/network/jsonReaders';
import { platform } from '#/core/platform/currentPlatform';
import { useGuestGate } from '#/features/guests/guestsPages';
import { PayChannel } from '#/features/pay/data/PayChannel';
import { PayRequest } from '#/features/pay/data/PayRequest';
import type { ConversationController } from '../data/ConversationController';
import {
  chatRequestId,
  type MessageActionWord,
  messageActions,
  QUICK_REACTIONS,
} from '../data/composerRules';
import type { DmItem } from '../data/DmItem';
import { loadDmMedia } from '../data/dmMedia';
import { StickerStore } from '../stickers/data/StickerStore';
import { stickerErrorText } from '../stickers/ui/stickerErrorText';
import styles from './dmConversationActions.module.css';
import { type DmAction, showDmActions } from './showDmActions';
import { showDmRequestMoneySheet } from './showDmRequestMoneySheet';
import { showEmojiSheet } from './showEmojiSheet';

/**
 * Keyed by the whole union, so a word added to `MessageActionWord` does not compile until it has
 * an icon and a label here.
 */
const ENTRIES: Readonly<Record<MessageActionWord, { icon: DmAction<string>['icon']; label: TextKey }>> = {
  reply: { icon: Reply, label: 'dm.reply' },
  copy: { icon: Copy, label: 'dm.copy' },
  save_sticker: { icon: Bookmark, label: 'stk.saveFromChat' },
  delete: { icon: Trash2, label: 'dm.deleteForAll' },
};

/**
 * Carries out nothing itself: a tap only reports a word starting with `react:`, which keeps
 * reactions apart from the entry words in the same sheet result. The plus button reports
 * `react:+`, a request for the full picker and not an emoji.
 */
function ReactionRow({
  mine,
  onPick,
}: Readonly<{ mine: string | undefined; onPick: (word: string) => void }>) {
  const { strings } = useAppScope();
  return (
    <div className={styles.reactions} data-testid="dm-reaction-row">
      {QUICK_REACTIONS.map((emoji) => (
        <button
          key={emoji}
          type="button"
          className={`${pressable.ripple} ${emoji === mine ? styles.reactionMine : styles.reaction}`}
          aria-label={emoji}
          aria-pressed={emoji === mine}
          onClick={() => onPick(`react:${emoji}`)}
        >
          <span aria-hidden>{emoji}</span>
        </button>
      ))}
      <button
        type="button"
        className={`${pressable.ripple} ${styles.reactionMore}`}
        aria-label={strings.t('dm.moreReactions')}
        onClick={() => onPick('react:+')}
        data-testid="dm-reaction-more"
      >
        <Plus size={20} aria-hidden />
      </button>
    </div>
  );
}

/** A message's long press: the reactions row and its entries, and what each does. */
export function useMessageActions(
  chat: ConversationController,
  onReply: (item: DmItem) => void,
): (item: DmItem) => Promise<void> {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const host: PaperDialogHost = { navigator, strings };

  // Failure arrives in three ways: no bytes from the load, an `error` in the store's result, or an
  // exception. Each ends in a toast as long as the screen is still shown.
  const saveAsSticker = async (item: DmItem) => {
    const content = item.content;
    if (content === undefined) return;
    try {
      // Bytes the item already holds are used first; the media is loaded only when there are none.
      const bytes = item.bytes ?? (await loadDmMedia(chat.messenger, content));
      if (!shown()) return;
      // The picture could not be fetched or opened: nothing to save, and the person is told.
      if (bytes === undefined) {
        toast(strings.t('stk.saveFailed'));
        return;
      }
      const result = await StickerStore.instance.add(bytes);
      if (!shown()) return;
      toast(result.error === undefined ? strings.t('stk.saved') : stickerErrorText(strings, result.error));
    } catch (error) {
      // The picture could not be loaded, or the sticker's file could not be written.
      log.debug(`Sticker not saved: ${error instanceof Error ? error.name : 'unknown failure'}`);
      if (shown()) toast(strings.t('stk.saveFailed'));
    }
  };

  // The returned promise settles only after the chosen action has finished, not when the sheet
  // closes.
  return async (item: DmItem) => {
    haptic('mediumImpact');
    const { canReact, copyText, entries } = messageActions(item, chat.canSend);
    // Reactions are looked up by the user's id as text, so id 42 reads the key '42'. While `me` is
    // not known the key is '0'. Without an envelope `mine` is undefined and no emoji is marked.
    const mine = item.envelope?.reactions.get(String(chat.messenger.me?.id ?? 0));
    // The header has to exist before the sheet opens, but its taps need the open sheet. The arrow
    // in the header therefore reads `pick` at the moment of the tap; handing over `pick` itself
    // would keep this empty function for good.
    let pick: (word: string) => void = () => {};
    const header = canReact ? <ReactionRow mine={mine} onPick={(word) => pick(word)} /> : undefined;
    // Not awaited yet: `pick` must be set first, or the reaction row would stay dead while the
    // sheet is open.
    const opened = showDmActions<string>(
      host,
      entries.map((word) => ({
        icon: ENTRIES[word].icon,
        label: strings.t(ENTRIES[word].label),
        value: word,
        danger: word === 'delete',
      })),
      header,
    );
    // The header's taps close the same sheet: the navigator's top route is the sheet while it is open.
    pick = (word) => navigator.pop(word);
    const word = await opened;
    if (word === undefined || !shown()) return;
    if (word.startsWith('react:')) {
      // Cuts the prefix off: 'react:👍' leaves '👍', and 'react:+' leaves '+'.
      let emoji: string | undefined = word.slice('react:'.length);
      if (emoji === '+') {
        // Opened without the sticker tabs, so the value that comes back is an emoji. Dismissing
        // this second sheet returns early and leaves the present reaction as it is.
        const choice = await showEmojiSheet(host, { stickers: false });
        if (choice === undefined || !shown()) return;
        emoji = choice.value;
      }
      // Choosing the emoji that is already one's own passes undefined in its place, so a repeated
      // choice is not sent as a new reaction. This holds for the row and the picker alike.
      if (emoji === mine) emoji = undefined;
      await chat.react(item, emoji);
      return;
    }
    // The cast holds because the `react:` words have returned above, and what is left came from
    // `entries`.
    switch (word as MessageActionWord) {
      case 'reply':
        onReply(item);
        return;
      case 'copy': {
        // A rejected write becomes false, so success and failure meet in the one toast below and
        // no rejection escapes to the caller.
        const copied = await platform()
          .clipboard.writeText(copyText ?? '')
          .then(
            () => true,
            () => false,
          );
        if (shown()) toast(strings.t(copied ? 'dm.copied' : 'srv.generic'));
        return;
      }
      case 'save_sticker':
        await saveAsSticker(item);
        return;
      case 'delete': {
        // Failure is reported as false; success shows no toast.
        const done = await chat.deleteForEveryone(item);
        if (!done && shown()) toast(strings.t('dm.deleteFailed'));
        return;
      }
    }
  };
}

export type ConversationMoney = {
  readonly sendMoney: () => Promise<void>;
  readonly requestMoney: () => Promise<void>;
  readonly onRequestAction: (item: DmItem, action: string) => Promise<void>;
  /** True while a pay, decline or cancel of this request card is on its way. */
  readonly requestBusy: (item: DmItem) => boolean;
};

/**
 * Undefined for a message without an envelope, without an `ask_id`, or with one that does not read
 * as an integer. Callers take that as "not a request card" and do nothing.
 */
const askIdOf = (item: DmItem) => {
  const askId = item.envelope?.meta.ask_id;
  return askId === undefined ? undefined : jsonInt(askId);
};

/** Money in the conversation: send, request, and the payment-request card's pay, decline and cancel. */
export function useConversationMoney(chat: ConversationController): ConversationMoney {
  const { strings, payApi } = useAppScope();
  const navigator = useNavigator();
  const toast = usePaperToast();
  const shown = useStillShown();
  const gate = useGuestGate();
  // A function and not a value, so the peer is read from the thread at the moment of the tap.
  const peer = () => chat.thread.peer;
  const username = () => peer().username.replace(/^@/, '');

  const sendMoney = async () => {
    if (!(await gate.ensureGuestCan('transfers')) || !shown()) return;
    const request = new PayRequest(username(), { requestId: chatRequestId() });
    const paid = await openPage(navigator, 'payConfirm', request, PayChannel.chat);
    // Anything but true, such as leaving the page, ends here without haptic or resync.
    if (paid !== true) return;
    haptic('mediumImpact');
    chat.messenger.resync();
  };

  const requestMoney = async () => {
    if (!(await gate.ensureGuestCan('transfers')) || !shown()) return;
    const sent = await showDmRequestMoneySheet({ navigator, strings }, peer());
    if (sent === true) chat.messenger.resync();
  };

  // One answer per card at a time: a double tap opens one confirmation and sends one decline.
  const rows = useRowAction<number>({ connectionKey: 'common.noConnection' });

  const onRequestAction = async (item: DmItem, action: string) => {
    const askId = askIdOf(item);
    if (askId === undefined) return;
    await rows.run(askId, () => answerRequest(item, askId, action));
  };

  // Runs inside `rows.run`, under the card's ask id. An action other than the three known ones
  // goes straight to the resync.
  const answerRequest = async (item: DmItem, askId: number, action: string) => {
    const meta = item.envelope?.meta ?? {};
    if (action === 'pay') {
      if (!(await gate.ensureGuestCan('transfers')) || !shown()) return;
      // The envelope's meta is untyped, so a value of the wrong type is left out of the request.
      // With amount 25 and note 7, the request carries the amount alone.
      const amount = typeof meta.amount === 'number' ? meta.amount : undefined;
      const note = typeof meta.note === 'string' ? meta.note : undefined;
      const request = new PayRequest(username(), {
        ...(amount === undefined ? {} : { amount }),
        ...(note === undefined ? {} : { note }),
      });
      // The page's result is not looked at; the resync below follows however the page was closed.
      await openPage(navigator, 'payConfirm', request, PayChannel.chat, askId);
    } else if (action === 'decline' || action === 'cancel') {
      try {
        const result = await (action === 'decline' ? payApi.declineAsk(askId) : payApi.cancelAsk(askId));
        // A refusal comes back as a result that is not ok, while other failures are thrown; both
        // are worded with the same two keys.
        if (!result.ok && shown())
          toast(failureText(strings, result, 'p2p.askClosed', 'common.noConnection'));
      } catch (failure) {
        if (shown()) toast(failureText(strings, failure, 'p2p.askClosed', 'common.noConnection'));
      }
    }
    // Reached after a refusal or an exception too, since the card on screen may then be out of
    // date. Only a failed guest check or a screen that has gone returns before it.
    chat.messenger.resync();
  };

  // Asks about the same ask id that `onRequestAction` runs under; the two must keep the same key,
  // or the card would not show its own work.
  const requestBusy = (item: DmItem) => {
    const askId = askIdOf(item);
    return askId !== undefined && rows.busy(askId);
  };

  return { sendMoney, requestMoney, onRequestAction, requestBusy };
}
