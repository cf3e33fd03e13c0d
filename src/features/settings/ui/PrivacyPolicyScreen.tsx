/*
 * Renders the policy text that privacyPolicyFor returns for the current language, with no loading
 * or error state because the text is at hand during rendering. The introduction and each section
 * become cards, and both pass their text through Paragraphs. Below them, one button opens a mail
 * link with a translated subject, and a card gives the address of the published document.
 */
import { Mail, ShieldCheck } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { InkButton } from '#/app/theme/inputs';
import { PaperCard, PaperIconBadge, PaperScreen } from '#/app/theme/surfaces';
import { leadInOf } from '../data/leadIn';
import { privacyMailUrl, publishedDocumentUrl } from '../data/legalLinks';
import { privacyPolicyFor } from '../data/privacyPolicy/PrivacyPolicyText';
import styles from './LegalScreens.module.css';
import { PublishedLink } from './PublishedLink';
import { useLegalLinks } from './useLegalLinks';

/** The privacy policy compiled into the app, in the language of the app's texts. */
export function PrivacyPolicyScreen() {
  const { strings } = useAppScope();
  const open = useLegalLinks();
  const policy = privacyPolicyFor(strings.language);
  const published = publishedDocumentUrl('/privacy');
  return (
    <div data-testid="PrivacyPolicyScreen">
      <PaperScreen title={policy.title} subtitle={policy.lastUpdated}>
        <div className={styles.column}>
          <PaperCard>
            <div className={styles.cardHead}>
              <PaperIconBadge icon={ShieldCheck} />
              <h2 className={styles.cardTitle}>{policy.heading}</h2>
            </div>
            <Paragraphs paragraphs={policy.introduction} />
          </PaperCard>
          {policy.sections.map((section) => (
            <PaperCard key={section.title}>
              <h2 className={styles.sectionTitle}>{section.title}</h2>
              <Paragraphs paragraphs={section.paragraphs} />
            </PaperCard>
          ))}
          <InkButton
            label={strings.t('legal.contactPrivacy')}
            icon={Mail}
            onPressed={() => open(privacyMailUrl(strings.t('legal.privacyMailSubject')))}
          />
          <PublishedLink label={strings.t('legal.publishedVersion')} url={published} />
        </div>
      </PaperScreen>
    </div>
  );
}

/**
 * Sets a paragraph's lead-in, if leadInOf finds one, in bold before the rest; otherwise the
 * paragraph is drawn as it is. The text itself is the React key, so two equal paragraphs in one
 * list would clash.
 */
function Paragraphs({ paragraphs }: Readonly<{ paragraphs: readonly string[] }>) {
  return paragraphs.map((paragraph) => {
    const leadIn = leadInOf(paragraph);
    return (
      <p key={paragraph} className={styles.paragraph}>
        {leadIn === undefined ? (
          paragraph
        ) : (
          <>
            <strong className={styles.lead}>{leadIn.lead}</strong>
            {leadIn.rest}
          </>
        )}
      </p>
    );
  });
}
