import { type ReactNode, useEffect, useRef } from 'react';
import { useAppScope } from '#/app/AppScope';
import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { Navigator } from '#/app/navigation/Navigator';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import { usePaperToast } from '#/app/theme/paperToast';
import type { AppStrings } from '../i18n/AppStrings';
import { platform } from '../platform/currentPlatform';
import type { AvailableUpdate } from './AppRelease';
import { AppUpdateService } from './AppUpdateService';
import { type DownloadPagePolicy, downloadPagePolicy, isAllowedDownloadPage } from './downloadPagePolicy';
import { UpdateGateController } from './UpdateGateController';

type Props = {
  navigator: Navigator;
  /** The update service; the web host's by default. */
  service?: Pick<AppUpdateService, 'check'>;
  policy?: DownloadPagePolicy;
  children: ReactNode;
};

/** Shows its child unchanged and offers a newer build of the app over it, when there is one. */
export function UpdateGate({ navigator, service, policy, children }: Readonly<Props>) {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const latest = useRef({ strings, toast, navigator, policy });
  latest.current = { strings, toast, navigator, policy };

  // biome-ignore lint/correctness/useExhaustiveDependencies: one gate for the app's life; it reads the latest texts through a ref
  useEffect(() => {
    const updates = service ?? new AppUpdateService();
    const controller = new UpdateGateController({
      check: () => updates.check(),
      lifecycle: platform().lifecycle,
      showDialog: (update) => showUpdateDialog(latest.current, update),
    });
    controller.start();
    return () => controller.dispose();
  }, []);

  return children;
}

type DialogHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
  readonly toast: (message: string) => void;
  readonly policy: DownloadPagePolicy | undefined;
};

async function showUpdateDialog(host: DialogHost, update: AvailableUpdate): Promise<void> {
  // Loaded only when there is an update, so the first screen does not carry the dialog.
  const { UpdateDialog } = await import('./UpdateDialog');
  const { navigator, strings } = host;
  const required = update.kind === 'required';
  const returnFocus = focusedElement();
  const openDownloadPage = async () => {
    const page = update.release.downloadPage;
    const allowed = isAllowedDownloadPage(page, host.policy ?? downloadPagePolicy());
    if (!allowed || !(await platform().urlOpener.open(page))) {
      host.toast(strings.t('legal.openError'));
      return;
    }
    if (!required) route.pop();
  };
  const route: ModalRoute<void> = new ModalRoute({
    name: 'updateDialog',
    dismissible: !required,
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <UpdateDialog
        update={update}
        strings={strings}
        onUpdate={() => void openDownloadPage()}
        onLater={() => route.pop()}
        returnFocus={returnFocus}
      />
    ),
  });
  await navigator.push(route);
}
