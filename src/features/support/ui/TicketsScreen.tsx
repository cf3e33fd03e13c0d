/*
 * Shows the user's support cases and loads them again after a page opened from here is left. One
 * `useLoad` holds the list, and `LoadView` turns its state into skeletons, an error, an empty card
 * or the tiles. Both handlers await `openPage`, which settles when the opened page is gone, and
 * then call `reload` on that same load. The tiles hold no state of their own and report taps
 * through `onTap`.
 */
import { Plus, Ticket } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { InkButton } from '#/app/theme/inputs';
import { PaperList, PaperScreen, PaperSkeletonCard, PaperStateCard, PaperTile } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import type { AppStrings } from '#/core/i18n/AppStrings';
import type { SupportTicket } from '../data/SupportTicket';
import { ticketDate } from '../data/ticketForm';
import { TicketStatusPill } from './TicketStatusPill';
import styles from './TicketsScreen.module.css';
import { categoryIcon } from './ticketIcons';

/** The user's support cases, newest as the server orders them, and the way to open a new one. */
export function TicketsScreen() {
  const { strings, supportApi } = useAppScope();
  const navigator = useNavigator();
  // `useCallback` keeps the loader the same function between renders until `supportApi` changes.
  const load = useLoad(
    useCallback(() => supportApi.listTickets(), [supportApi]),
    {
      fallbackKey: 'sup.loadError',
      // An empty array is a successful load; this sends it to the `empty` card instead of a list
      // without tiles.
      isEmpty: (tickets) => tickets.length === 0,
    },
  );
  const { reload } = load;

  const create = async () => {
    // The page gives back the new ticket, or undefined when it was left without creating one; in
    // that case the list has not changed and is not loaded again.
    const ticket = await openPage(navigator, 'newTicket');
    if (ticket !== undefined) void reload();
  };
  const openTicket = async (ticket: SupportTicket) => {
    // The subject goes along so that the case page has a title before its own load ends. The
    // result is ignored and the list reloads in any case, since a reply or a closing may have
    // changed the tile's time or status.
    await openPage(navigator, 'ticketDetail', ticket.id, ticket.subject);
    void reload();
  };

  return (
    <div className={styles.page} data-testid="TicketsScreen">
      <PaperScreen title={strings.t('sup.ticketsTitle')} subtitle={strings.t('sup.ticketsSubtitle')}>
        <InkButton label={strings.t('sup.newTicket')} icon={Plus} onPressed={() => void create()} />
        <div className={styles.list}>
          <LoadView
            load={load}
            skeleton={
              <div className={styles.skeletons}>
                <PaperSkeletonCard rows={2} />
                <PaperSkeletonCard rows={2} />
              </div>
            }
            // The list says the same for every failure; the server's words are not shown here.
            errorText={strings.t('sup.loadError')}
            empty={() => (
              <PaperStateCard
                icon={Ticket}
                title={strings.t('sup.noTickets')}
                text={strings.t('sup.noTicketsSub')}
                testId="TicketsScreen.empty"
              />
            )}
          >
            {(tickets) => (
              <PaperList>
                {tickets.map((ticket) => (
                  <TicketTile
                    key={ticket.id}
                    strings={strings}
                    ticket={ticket}
                    onTap={() => void openTicket(ticket)}
                  />
                ))}
              </PaperList>
            )}
          </LoadView>
        </div>
      </PaperScreen>
    </div>
  );
}

type TileProps = {
  readonly strings: AppStrings;
  readonly ticket: SupportTicket;
  readonly onTap: () => void;
};

/** One case: its topic, subject, number with the time of its last move, and its status. */
function TicketTile({ strings, ticket, onTap }: Readonly<TileProps>) {
  // A case without a reply falls back to its creation time; with neither, `when` is undefined.
  const when = ticket.lastReplyAt ?? ticket.createdAt;
  // `filter(Boolean)` drops a missing date together with its separator: case 2 with a date reads
  // "TICKET-2  ·  " and the date, without one just "TICKET-2".
  const subtitle = [ticket.caseId, when && ticketDate(when, strings)].filter(Boolean).join('  ·  ');
  return (
    <PaperTile
      icon={categoryIcon(ticket.category)}
      title={ticket.subject}
      subtitle={subtitle}
      trailing={<TicketStatusPill status={ticket.status} />}
      onTap={onTap}
    />
  );
}
