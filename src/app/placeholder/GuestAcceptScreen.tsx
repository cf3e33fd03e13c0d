import { useAppScope } from '#/app/AppScope';
import type { GuestsApi } from '#/features/guests/data/GuestsApi';
import { PlaceholderPage } from './PlaceholderPage';

type Props = {
  guestsApi: GuestsApi;
  /** The identifier typed on the login page, trimmed; undefined when it was empty. */
  identifier?: string;
};

/** Turning a guest invitation into a guest login; a titled placeholder until the acceptance lands. */
export function GuestAcceptScreen({ identifier }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <PlaceholderPage
      testId="GuestAcceptScreen"
      title={strings.t('gst.acceptTitle')}
      reason={identifier}
      back
    />
  );
}
