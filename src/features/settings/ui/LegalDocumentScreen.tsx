/*
 * Shows a legal document as a short bulleted summary, with a button that opens the published text
 * and a row carrying the same address. The screen takes a plain document object and knows nothing
 * of which document it shows. The terms are one such object, built from the current catalogue when
 * their screen renders, so the texts follow the app's language.
 */
import { ExternalLink, FileText, Info, type LucideIcon } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperIconBadge, PaperNote, PaperScreen } from '#/app/theme/surfaces';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import { publishedDocumentUrl } from '../data/legalLinks';
import styles from './LegalScreens.module.css';
import { PublishedLink } from './PublishedLink';
import { useLegalLinks } from './useLegalLinks';

/** A document summarised in the app and published in full on the web host. */
export type LegalDocument = {
  readonly title: string;
  readonly subtitle: string;
  /**
   * Used for both the open button and the link row, so the two can't point at different places.
   */
  readonly url: string;
  readonly icon: LucideIcon;
  /**
   * Already translated, and shown in this order. The text of each paragraph is also its React key,
   * so no two in a document may be equal.
   */
  readonly paragraphs: readonly string[];
};

/**
 * Holds keys rather than texts, because the catalogue isn't known when the module loads. Another
 * key here adds a bullet, and the screen test that expects four list items must change with it.
 */
const TERMS_PARAGRAPHS: readonly TextKey[] = ['legal.terms1', 'legal.terms2', 'legal.terms3', 'legal.terms4'];

/** The terms of use, in the given catalogue. */
export function termsDocument(strings: AppStrings): LegalDocument {
  return {
    title: strings.t('set.terms'),
    subtitle: strings.t('legal.termsSubtitle'),
    url: publishedDocumentUrl('/terms'),
    icon: FileText,
    paragraphs: TERMS_PARAGRAPHS.map((key) => strings.t(key)),
  };
}

/** The terms screen: the summary as bullets, the way to the full text and its address to copy. */
export function TermsScreen() {
  const { strings } = useAppScope();
  return <LegalDocumentScreen document={termsDocument(strings)} />;
}

type Props = { readonly document: LegalDocument };

export function LegalDocumentScreen({ document }: Readonly<Props>) {
  const { strings } = useAppScope();
  // Returns the function that opens an address; being a hook, it is called here during render and
  // not inside the press handler.
  const open = useLegalLinks();
  return (
    <div data-testid="LegalDocumentScreen">
      <PaperScreen title={document.title} subtitle={document.subtitle}>
        <div className={styles.column}>
          <PaperCard>
            <div className={styles.cardHead}>
              <PaperIconBadge icon={document.icon} />
              <h2 className={styles.cardTitle}>{strings.t('legal.whatYouFind')}</h2>
            </div>
            <ul className={styles.bullets}>
              {document.paragraphs.map((paragraph) => (
                <li key={paragraph} className={styles.bullet}>
                  <span className={styles.dot} aria-hidden />
                  <span>{paragraph}</span>
                </li>
              ))}
            </ul>
          </PaperCard>
          <InkButton
            label={strings.t('legal.openDoc')}
            icon={ExternalLink}
            onPressed={() => open(document.url)}
          />
          <PublishedLink label={strings.t('legal.link')} url={document.url} />
          <PaperNote text={strings.t('legal.browserNote')} icon={Info} tone={PaperTone.neutral} />
        </div>
      </PaperScreen>
    </div>
  );
}
