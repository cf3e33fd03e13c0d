/*
 * Lists the stored pre-alerts of the user's lockers and keeps them in step with the server and the
 * carriers. A load fetches the lockers, reads the matching items from storage and raises a flag;
 * once the data is in state, an effect lowers the flag and starts a refresh. Creating, archiving
 * and deleting go through the storage or the create page first and then change the loaded data in
 * place, without another load. The `latest` ref carries the current data between these
 * asynchronous steps, and each of them checks that the page is still shown before it sets state.
 */
import { Bell, BellPlus, Info, RefreshCw, Trash2 } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { confirmPaperAction } from '#/app/theme/dialogs';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import {
  PaperNote,
  PaperScreen,
  PaperSectionHeader,
  PaperSpinner,
  PaperStateCard,
} from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useStillShown } from '#/app/ui/useStillShown';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import type { Locker } from '../data/Locker';
import { lockerKey, type Prealert } from '../data/Prealert';
import { PrealertNotifier } from '../data/PrealertNotifier';
import { PrealertSync } from '../data/PrealertSync';
import { PrealertsRepository } from '../data/PrealertsRepository';
import { prealertSections } from '../data/prealertForm';
import { PrealertCard } from './PrealertCard';
import styles from './prealerts.module.css';
import shipping from './shipping.module.css';

/** The user's lockers and the stored pre-alerts of those lockers, newest first. */
type Loaded = { readonly lockers: readonly Locker[]; readonly items: readonly Prealert[] };

/**
 * These keys limit both the load and the refresh to pre-alerts that belong to one of the user's
 * lockers.
 */
const keysOf = (lockers: readonly Locker[]) => new Set(lockers.map(lockerKey));

/**
 * The pre-alerts of the user's lockers, open ones above finished ones; each load is followed by a refresh
 * against the server and the carriers, whose findings are notified.
 */
export function PrealertsScreen() {
  const { strings, shippingApi } = useAppScope();
  const navigator = useNavigator();
  const shown = useStillShown();
  // Its repository shares the document's one write queue with the watcher's.
  const sync = useMemo(() => new PrealertSync(shippingApi, new PrealertsRepository()), [shippingApi]);
  // Undefined until a refresh or a created pre-alert tells whether the server takes pre-alerts.
  // The local-only note needs an explicit false, so it does not appear while this is still
  // unknown.
  const [remoteSync, setRemoteSync] = useState<boolean>();
  const [refreshing, setRefreshing] = useState(false);
  // A ref next to the `refreshing` state, because state changes show up with the next render and a
  // second call before that would slip through.
  const refreshBusy = useRef(false);
  // The data as last set, for the steps that run between renders.
  const latest = useRef<Loaded | undefined>(undefined);
  // Marks data that came from a load. Edits and the refresh itself also change the loaded state,
  // and without this mark each of them would start another refresh, without end.
  const refreshDue = useRef(false);

  const load = useCallback(async (): Promise<ApiResult<Loaded>> => {
    const result = await shippingApi.getLockers();
    const lockers = result.data?.lockers;
    // A successful answer that lacks the lockers is handled as a refusal too, since without their
    // keys the stored items cannot be matched.
    if (!result.ok || lockers === undefined) return result.asRefusal();
    const items = await sync.load(keysOf(lockers));
    // Raised after the storage has been read, so a load that fails on the way asks for no refresh.
    refreshDue.current = true;
    return ApiResult.of({ lockers, items });
  }, [shippingApi, sync]);
  const loaded = useLoad(load, {
    fallbackKey: 'ship.lockerError',
    connectionKey: 'common.noConnection',
    keepDataOnFailure: false,
    // Empty means no lockers. A user with a locker but no pre-alerts gets the normal list, which
    // has its own empty card and the button to create one.
    isEmpty: (data) => data.lockers.length === 0,
  });
  latest.current = 'data' in loaded.state ? loaded.state.data : undefined;
  const { update } = loaded;

  const change = useCallback(
    (step: (items: readonly Prealert[]) => readonly Prealert[]) =>
      update((data) => {
        const next = { ...data, items: step(data.items) };
        // Written here as well as at each render, so a refresh that starts before the next render
        // works from the changed items.
        latest.current = next;
        return next;
      }),
    [update],
  );

  const refresh = useCallback(async () => {
    const data = latest.current;
    // A call made while another refresh runs is dropped, not queued. Without an open pre-alert
    // there is nothing to ask, so a list of archived ones causes no traffic.
    if (refreshBusy.current || data === undefined || !data.items.some((item) => item.open)) return;
    refreshBusy.current = true;
    setRefreshing(true);
    try {
      const result = await sync.refresh(keysOf(data.lockers));
      // What the refresh found is stored now, so it is told even when the list has closed meanwhile.
      void PrealertNotifier.instance.notify(result.changed, strings);
      if (!shown()) return;
      change(() => result.items);
      // Undefined means that this refresh could not tell, for example after a lost connection, so
      // the earlier verdict and its note stay.
      if (result.remoteSync !== undefined) setRemoteSync(result.remoteSync);
    } catch (error) {
      // The sync absorbs the network's failures; only the phone's storage can fail here.
      quietFailure(error);
    } finally {
      // Released whatever happened; otherwise one failed refresh would block those after it. The
      // spinner state is touched just while the page is shown.
      refreshBusy.current = false;
      if (shown()) setRefreshing(false);
    }
  }, [sync, strings, shown, change]);

  useEffect(() => {
    // While a reload runs, the state may still hold the previous data, and refreshing then would
    // use the old lockers. The flag stays up in that case, and the effect looks again when the
    // state changes.
    if (!refreshDue.current || !('data' in loaded.state) || loaded.state.reloading) return;
    refreshDue.current = false;
    void refresh();
  }, [loaded.state, refresh]);

  const openLockers = async () => {
    // Resolves when the lockers page closes. A locker may have been opened there, so everything is
    // loaded again, which also leads to a refresh.
    await openPage(navigator, 'shippingLockers');
    if (shown()) void loaded.reload();
  };

  const create = async () => {
    const data = latest.current;
    // The numbers already listed, passed on to the create page. Without data the Set is built from
    // undefined, which gives an empty one.
    const existing = new Set(data?.items.map((item) => item.trackingNumber));
    const created = await openPage(navigator, 'shippingCreatePrealert', data?.lockers ?? [], existing, sync);
    if (created === undefined || !shown()) return;
    // The new item goes to the front, and an entry with the same id is removed first, so it cannot
    // appear twice or clash as a React key.
    change((items) => [created, ...items.filter((item) => item.id !== created.id)]);
    // A remote id proves that the server took the pre-alert. Its absence proves nothing, so the
    // flag is left alone in that case.
    if (created.remoteId !== undefined) setRemoteSync(true);
    void refresh();
  };

  const archive = async (prealert: Prealert) => {
    const stored = await sync.setArchived(prealert.id, !prealert.archived);
    if (!shown()) return;
    // The storage decides what is shown: the stored version replaces the card's item, and if none
    // came back the card is taken off the list.
    change((items) =>
      stored === undefined
        ? items.filter((item) => item.id !== prealert.id)
        : items.map((item) => (item.id === stored.id ? stored : item)),
    );
  };

  const remove = async (prealert: Prealert) => {
    const confirmed = await confirmPaperAction(
      { navigator, strings },
      {
        title: strings.t('pre.deleteTitle'),
        message: strings.t('pre.deleteMessage'),
        confirmLabel: strings.t('pre.delete'),
        icon: Trash2,
        danger: true,
      },
    );
    // Checked once after the dialog and again after the deletion, since the page may close during
    // either wait. The card goes after the storage has finished, so it does not vanish ahead of
    // the actual deletion.
    if (!confirmed || !shown()) return;
    await sync.delete(prealert);
    if (shown()) change((items) => items.filter((item) => item.id !== prealert.id));
  };

  // Undefined before the first load and after a failed one, and possibly empty; the refresh button
  // is left out in each of these cases.
  const lockers = latest.current?.lockers;
  return (
    <div className={shipping.page} data-testid="PrealertsScreen">
      <PaperScreen
        title={strings.t('pre.title')}
        subtitle={strings.t('pre.subtitle')}
        actions={
          lockers !== undefined &&
          lockers.length > 0 && (
            <button
              type="button"
              className={styles.barButton}
              aria-label={strings.t('pre.refresh')}
              title={strings.t('pre.refresh')}
              disabled={refreshing}
              onClick={() => void refresh()}
              data-testid="prealerts-refresh"
            >
              {refreshing ? (
                <PaperSpinner size={16} tone="teal" label={strings.t('pre.refresh')} />
              ) : (
                <RefreshCw size={20} aria-hidden />
              )}
            </button>
          )
        }
      >
        <LoadView
          load={loaded}
          errorLook="note"
          empty={() => (
            <div className={shipping.body} data-testid="prealerts-no-locker">
              <PaperNote text={strings.t('pre.needLocker')} icon={Info} tone={PaperTone.accent} />
              <InkButton label={strings.t('ship.createButton')} onPressed={() => void openLockers()} />
            </div>
          )}
        >
          {(data) => (
            <PrealertList
              items={data.items}
              localOnly={remoteSync === false}
              onCreate={() => void create()}
              onTrack={(prealert) => void openPage(navigator, 'packageTracking', prealert.trackingNumber)}
              onArchive={(prealert) => void archive(prealert)}
              onDelete={(prealert) => void remove(prealert)}
            />
          )}
        </LoadView>
      </PaperScreen>
    </div>
  );
}

type ListProps = {
  readonly items: readonly Prealert[];
  readonly localOnly: boolean;
  readonly onCreate: () => void;
  readonly onTrack: (prealert: Prealert) => void;
  readonly onArchive: (prealert: Prealert) => void;
  readonly onDelete: (prealert: Prealert) => void;
};

function PrealertList({ items, localOnly, onCreate, onTrack, onArchive, onDelete }: Readonly<ListProps>) {
  const { strings } = useAppScope();
  const { active, done } = prealertSections(items);
  // An empty list gives false, which React renders as nothing, so no heading stands without cards.
  // Archiving the single open pre-alert therefore removes the whole active section.
  const section = (key: 'pre.active' | 'pre.done', list: readonly Prealert[], testId: string) =>
    list.length > 0 && (
      <section className={shipping.group} data-testid={testId}>
        <PaperSectionHeader title={strings.t(key)} />
        {list.map((prealert) => (
          <PrealertCard
            key={prealert.id}
            prealert={prealert}
            onTrack={() => onTrack(prealert)}
            onArchive={() => onArchive(prealert)}
            onDelete={() => onDelete(prealert)}
          />
        ))}
      </section>
    );
  return (
    <div className={shipping.body}>
      <div data-testid="prealert-new">
        <InkButton label={strings.t('pre.new')} icon={BellPlus} onPressed={onCreate} />
      </div>
      {localOnly && (
        <div data-testid="prealerts-local-only">
          <PaperNote text={strings.t('pre.localOnly')} icon={Info} tone={PaperTone.accent} />
        </div>
      )}
      {items.length === 0 ? (
        <PaperStateCard
          icon={Bell}
          title={strings.t('pre.empty')}
          text={strings.t('pre.emptyDetail')}
          testId="prealerts-empty"
        />
      ) : (
        <>
          {section('pre.active', active, 'prealerts-active')}
          {section('pre.done', done, 'prealerts-done')}
        </>
      )}
      <PaperNote text={strings.t('pre.howItWorks')} icon={Info} tone={PaperTone.accent} />
    </div>
  );
}
