import * as Dialog from '@radix-ui/react-dialog';
import { Eye, Trash2 } from 'lucide-react';
import { useCallback } from 'react';
import { useAppScope } from '#/app/AppScope';
import { type PaperDialogHost, showPaperSheet } from '#/app/theme/dialogs';
import { PaperSpinner } from '#/app/theme/surfaces';
import { useLoad } from '#/app/ui/useLoad';
import { useRequest } from '#/app/ui/useRequest';
import { ApiResult } from '#/core/network/ApiResult';
import type { DmStory, DmStoryViewer } from '../../data/DmStory';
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
  return deleted === true;
}

type Props = {
  readonly story: DmStory;
  readonly messenger: Messenger;
  readonly onDeleted: () => void;
};

const NONE: readonly DmStoryViewer[] = [];

function ViewersSheet({ story, messenger, onDeleted }: Readonly<Props>) {
  const { strings } = useAppScope();
  // A refused or lost request shows the empty list, never a spinner that does not end.
  const load = useCallback(async () => {
    const result = await messenger.api.storyViewers(story.id).catch(() => undefined);
    return result?.ok && result.data !== undefined ? result : ApiResult.of(NONE);
  }, [messenger, story.id]);
  const viewers = useLoad(load, { fallbackKey: 'dm.noViews', isEmpty: (list) => list.length === 0 });
  const request = useRequest();
  const { state } = viewers;
  const list = 'data' in state ? state.data : undefined;

  const remove = () =>
    request.run(async () => {
      // A failure, refused or lost, leaves the sheet open with the button back.
      const result = await messenger.api.deleteStory(story.id).catch(() => undefined);
      if (result?.ok && request.shown()) onDeleted();
    });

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
        {state.kind === 'loading' && (
          <PaperSpinner size={28} tone="ink" label={strings.t('loading')} className={styles.spinner} />
        )}
        {state.kind === 'empty' && <p className={styles.empty}>{strings.t('dm.noViews')}</p>}
        {state.kind === 'ready' && (
          <ul className={styles.rows}>
            {state.data.map((viewer) => (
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
      </div>
    </div>
  );
}
