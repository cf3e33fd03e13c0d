/*
 * Passes the label and address through unchanged and takes just the copy confirmation from the
 * app's strings; the promise from copying is dropped, so nothing here waits for it.
 */
import { useAppScope } from '#/app/AppScope';
import { usePaperCopy } from '#/app/theme/paperToast';
import { PaperCard, PaperDataRow } from '#/app/theme/surfaces';

type Props = {
  readonly label: string;
  readonly url: string;
};

/** A document's published address in a flat card, copied with "legal.linkCopied". */
export function PublishedLink({ label, url }: Readonly<Props>) {
  const { strings } = useAppScope();
  const copy = usePaperCopy();
  return (
    <PaperCard lifted={false}>
      <PaperDataRow label={label} value={url} onCopy={() => void copy(url, strings.t('legal.linkCopied'))} />
    </PaperCard>
  );
}
