/*
 * Opens a sheet over one of the user's own stories, loads who has watched it and lets the user
 * delete it. The caller awaits a boolean: a successful deletion calls onDeleted, which closes the
 * sheet with true, and other ways of closing give false. Loading the list and deleting are
 * separate requests with separate errors, so a list that failed to load doesn't block the
 * deletion.
 */
import * as Dialog from '@radix-ui/react-dialog';
import { Eye, Trash2 } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperSpinner } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import type { DmStory } from '../../data/DmStory';
import { dmTimeAgo } from '../../data/dmTime';
import type { Messenger } from '../../data/Messenger';
import { DmAvatar } from '../../ui/DmAvatar';
import sheets from '../../ui/dmSheets.module.css';
import styles from './StoryViewersSheet.module.css';

/** Who watched one of my stories, with the delete button; true once the story was deleted. */
export async function showStoryViewers(
  host: PaperDialogHost,
  story: DmStory,
  messenger: Messenger,
): Promise<boolean> {
  const deleted = await showPaperSheet<true>(
    host,
    (close) => <ViewersSheet story={story} messenger={messenger} onDeleted={() => close(true)} />,
    { name: 'storyViewers', testId: 'StoryViewersSheet', className: `${sheets.panel} ${styles.panel}` },
  );
  // Closing without a deletion yields something other than true, and the comparison turns that
  // into a plain false for the viewer, which then resumes the story.
  return deleted === true;
}

type Props = {
  readonly story: DmStory;
  readonly messenger: Messenger;
  readonly onDeleted: () => void;
};

function ViewersSheet({ story, messenger, onDeleted }: Readonly<Props>) {
  const { strings } = useAppScope();
  // A refused or lost request says why, with a retry: it is never shown as a story nobody watched.
  const load = useCallback(() => messenger.api.storyViewers(story.id), [messenger, story.id]);
  const viewers = useLoad(load, { fallbackKey: 'dm.viewsError', isEmpty: (list) => list.length === 0 });
  // The sheet has no banner: a failed deletion is told in a toast.
  const request = useRequest({ tellBy: 'toast' });
  const { state } = viewers;
  // While loading and after a failure the state may carry no data, and the list is then undefined
  // rather than empty. The count in the title relies on that difference.
  const list = 'data' in state ? state.data : undefined;

  const remove = () =>
    request.run(async () => {
      // A failure, refused or lost, leaves the sheet open with the button back and says why.
      const result = await messenger.api.deleteStory(story.id);
      // The sheet may have been closed while the deletion was under way. Its result is then
      // dropped, with neither a second close nor a toast.
      if (!request.shown()) return;
      if (result.ok) onDeleted();
      else request.fail(result, 'dm.storyDeleteFailed');
    });

  // The title counts the loaded list and falls back to the story's own count until there is one:
  // with a viewCount of 2 and one viewer loaded, it goes from 2 to 1. An empty list gives 0, since
  // ?? passes over missing values but not over zero. The delete button is disabled while its
  // request runs, so a second tap can't send another.
  return (
    <div className={styles.content}>
      <span className={sheets.grip} aria-hidden />
      <div className={styles.header}>
        <Eye size={20} aria-hidden />
        <Dialog.Title className={styles.count}>
          {strings.f('dm.viewsCount', { n: list?.length ?? story.viewCount ?? 0 })}
        </Dialog.Title>
        <button
          type="button"
          className={styles.delete}
          disabled={request.busy}
          aria-busy={request.busy}
          onClick={() => void remove()}
        >
          {request.busy ? <PaperSpinner size={14} tone="ink" /> : <Trash2 size={18} aria-hidden />}
          {strings.t('dm.deleteStory')}
        </button>
      </div>
      <div className={styles.body}>
        <LoadView
          load={viewers}
          skeleton={
            <PaperSpinner size={28} tone="ink" label={strings.t('loading')} className={styles.spinner} />
          }
          empty={() => <p className={styles.empty}>{strings.t('dm.noViews')}</p>}
          errorLook="quiet"
        >
          {(list) => (
            <ul className={styles.rows}>
              {list.map((viewer) => (
                <li key={viewer.user.id} className={styles.row}>
                  <DmAvatar person={viewer.user} size={42} ring="none" showOnline={false} />
                  <div className={styles.who}>
                    <span className={styles.name}>{viewer.user.displayName}</span>
                    {viewer.viewedAt && (
                      <span className={styles.when}>{dmTimeAgo(strings, viewer.viewedAt)}</span>
                    )}
                  </div>
                  {viewer.reaction && <span className={styles.reaction}>{viewer.reaction}</span>}
                </li>
              ))}
            </ul>
          )}
        </LoadView>
      </div>
    </div>
  );
}
