/*
 * Turns a claim link or bare code into a preview of the money sent, and claims it on request.
 * `lookup` extracts the code, asks the API and fills `preview`; that state alone decides whether
 * the form or the card is drawn. `claim` then works from the loaded preview and sets `claimed`,
 * which replaces the button with the success note. Both share the error text and the mounted check
 * of `useRequest`, so a failure of either lands in the same alert box. State is touched after an
 * await only while the page is still shown.
 */
import { ArrowDownLeft, ArrowRight, Ban, CircleAlert, CircleCheck, Link } from 'lucide-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { InkButton, PaperField } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import { haptic } from '#/app/theme/usePressable';
import { useRequest } from '#/app/ui/useRequest';
import { proUsd } from '#/core/text/proFormat';
import { proApi } from '#/features/wallet-pro/walletProPages';
import type { SendLinkPreview } from '../data/SendLinkPreview';
import { sendLinkCodeFrom } from '../data/sendLinkCodeFrom';
import styles from './ClaimSendLinkScreen.module.css';

type Props = {
  /** A claim link or a bare code as it came; given (even empty), it is looked up at once. */
  readonly text?: string;
};

/** Looks a send link up by its link or code, shows who sent how much, and claims it into the wallet. */
export function ClaimSendLinkScreen({ text }: Readonly<Props>) {
  const scope = useAppScope();
  const { strings } = scope;
  const pro = proApi(scope);
  // `lookup` lists `api` among its dependencies, so keeping it for as long as `pro` is the same
  // keeps the callback stable too.
  const api = useMemo(() => pro?.sendLinks, [pro]);
  // The page's own words for a lost connection.
  const request = useRequest({ connectionKey: 'common.noConnection' });
  const { shown, error, setError, fail } = request;
  // Only the first render's `text` seeds the field; a later change of the prop leaves what the
  // user typed.
  const [field, setField] = useState(text ?? '');
  const [preview, setPreview] = useState<SendLinkPreview>();
  // A count rather than a flag, because lookups can overlap: with two running it goes 1, 2, and
  // the first to finish brings it back to 1, so the button keeps its loading look until both are
  // done.
  const [lookups, setLookups] = useState(0);
  const [claimed, setClaimed] = useState(false);
  const busy = lookups > 0 || request.busy;

  // Each lookup starts afresh; answers are applied in the order they come.
  const lookup = useCallback(
    async (typed: string) => {
      const code = sendLinkCodeFrom(typed);
      // An unreadable text and an absent API end alike, without a request. Returning before the
      // count is raised matters, since the `finally` that lowers it is not reached from here.
      if (code === undefined || api === undefined) {
        setError(strings.t('claim.badCode'));
        return;
      }
      setLookups((count) => count + 1);
      setError(undefined);
      // Dropping the old preview brings the form back while the new answer is awaited.
      setPreview(undefined);
      try {
        const result = await api.preview(code);
        if (!shown()) return;
        // A successful answer without data has nothing to show, so it is handled as a failure too.
        if (result.ok && result.data !== undefined) setPreview(result.data);
        else fail(result, 'claim.notFound');
      } catch (failure) {
        fail(failure, 'claim.notFound');
      } finally {
        // Runs after the early return above as well, hence its own check: a page that has gone
        // gets no state update.
        if (shown()) setLookups((count) => count - 1);
      }
    },
    [api, strings, shown, setError, fail],
  );

  // A text the page was opened with is looked up once, as soon as the page is there.
  const opened = useRef(text);
  useEffect(() => {
    if (opened.current !== undefined) void lookup(opened.current);
    opened.current = undefined;
  }, [lookup]);

  const claim = async () => {
    // The button is drawn only with a preview present; this check also narrows both types for the
    // code below.
    if (preview === undefined || api === undefined) return;
    await request.run(async () => {
      // The code as the backend gave it in the preview, not the text of the field.
      const result = await api.claim(preview.code);
      if (!shown()) return;
      // A refused claim leaves `preview` and `claimed` as they were, so the button stays and the
      // user can try again.
      if (!result.ok) {
        fail(result, 'claim.error');
        return;
      }
      haptic('mediumImpact');
      // The loaded preview still says `active` afterwards, which is why the markup asks for
      // `claimed` before it looks at the status.
      setClaimed(true);
    });
  };

  // The card's cases go in order: claimed shows the success note, `active` the button, and any
  // other status a neutral note built from its string key. A status with no such string shows the
  // key. The alert box stays mounted while empty, so that assistive technology notices text put
  // into it later.
  return (
    <div className={styles.page} data-testid="ClaimSendLinkScreen">
      <PaperScreen title={strings.t('claim.title')} subtitle={strings.t('claim.subtitle')}>
        <div className={styles.content}>
          {preview === undefined ? (
            <PaperCard>
              <div className={styles.form}>
                <PaperField
                  look="tinted"
                  keyboardType="verbatim"
                  hint={strings.t('claim.hint')}
                  icon={Link}
                  value={field}
                  onChange={setField}
                  onSubmitted={() => void lookup(field)}
                  enterKeyHint="search"
                  testId="claim-input"
                />
                <div data-testid="claim-lookup">
                  <InkButton
                    label={strings.t('claim.lookup')}
                    icon={ArrowRight}
                    loading={busy}
                    onPressed={() => void lookup(field)}
                  />
                </div>
              </div>
            </PaperCard>
          ) : (
            <div data-testid="claim-preview">
              <PaperCard>
                <div className={styles.preview}>
                  <p className={styles.from}>{strings.f('claim.from', { name: preview.senderName })}</p>
                  <p className={styles.amount}>{proUsd(preview.amount)}</p>
                  {preview.note !== undefined && preview.note !== '' && (
                    <p className={styles.note}>{`“${preview.note}”`}</p>
                  )}
                  {claimed ? (
                    <PaperNote text={strings.t('claim.done')} icon={CircleCheck} tone={PaperTone.accent} />
                  ) : preview.status === 'active' ? (
                    <div data-testid="claim-go">
                      <InkButton
                        label={strings.t('claim.go')}
                        icon={ArrowDownLeft}
                        loading={busy}
                        onPressed={() => void claim()}
                      />
                    </div>
                  ) : (
                    <PaperNote
                      text={strings.t(`slink.status.${preview.status}`)}
                      icon={Ban}
                      tone={PaperTone.neutral}
                    />
                  )}
                </div>
              </PaperCard>
            </div>
          )}
          <div role="alert">
            {error !== undefined && <PaperNote text={error} icon={CircleAlert} tone={PaperTone.danger} />}
          </div>
        </div>
      </PaperScreen>
    </div>
  );
}
