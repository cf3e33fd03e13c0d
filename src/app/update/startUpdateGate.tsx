import { ModalRoute } from '#/app/navigation/ModalRoute';
import type { Navigator } from '#/app/navigation/Navigator';
import { focusedElement } from '#/app/theme/modal/ModalContent';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { loadTexts } from '#/core/i18n/loadAppStrings';
import { platform } from '#/core/platform/currentPlatform';
import type { AvailableUpdate } from '#/core/update/AppRelease';
import { AppUpdateService } from '#/core/update/AppUpdateService';
import {
  type DownloadPagePolicy,
  downloadPagePolicy,
  isAllowedDownloadPage,
} from '#/core/update/downloadPagePolicy';
import { UpdateGateController } from '#/core/update/UpdateGateController';

/** Where the update dialog opens and what it says, as the gate has them at the moment it opens. */
export type UpdateDialogHost = {
  readonly navigator: Navigator;
  readonly strings: AppStrings;
  readonly toast: (message: string) => void;
  readonly policy: DownloadPagePolicy | undefined;
};

export type UpdateGateOptions = {
  /** The update service; the web host's by default. */
  readonly service?: Pick<AppUpdateService, 'check'>;
  readonly host: () => UpdateDialogHost;
};

/** Starts the checks of the update gate and offers what they find; the answer stops them. */
export function startUpdateGate({ service, host }: UpdateGateOptions): () => void {
  const updates = service ?? new AppUpdateService();
  const controller = new UpdateGateController({
    check: () => updates.check(),
    lifecycle: platform().lifecycle,
    showDialog: (update) => showUpdateDialog(host(), update),
  });
  controller.start();
  return () => controller.dispose();
}

/** Shows the dialog until it closes; true when the user closed it, false when a stack reset removed it. */
async function showUpdateDialog(host: UpdateDialogHost, update: AvailableUpdate): Promise<boolean> {
  const { navigator, strings } = host;
  const required = update.kind === 'required';
  const returnFocus = focusedElement();
  // The dialog, its inputs and the link texts load only when there is an update to offer.
  const [{ UpdateDialog }] = await Promise.all([import('./UpdateDialog'), loadTexts(['legal'])]);
  const openDownloadPage = async () => {
    const page = update.release.downloadPage;
    const allowed = isAllowedDownloadPage(page, host.policy ?? downloadPagePolicy());
    if (!allowed || !(await platform().urlOpener.open(page))) {
      host.toast(strings.t('legal.openError'));
      return;
    }
    if (!required) route.pop(true);
  };
  const route: ModalRoute<boolean> = new ModalRoute<boolean>({
    name: 'updateDialog',
    dismissible: !required,
    // A tap outside and the back are the user's answer too.
    dismissValue: true,
    barrierLabel: strings.t('common.close'),
    builder: () => (
      <UpdateDialog
        update={update}
        strings={strings}
        onUpdate={() => void openDownloadPage()}
        onLater={() => route.pop(true)}
        returnFocus={returnFocus}
      />
    ),
  });
  return (await navigator.push(route)) === true;
}
