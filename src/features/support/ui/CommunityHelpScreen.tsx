/*
 * Filters the built-in questions by a topic and a search text and shows them as cards that unfold
 * one at a time. The screen holds all the state: each render derives the list from the topic, the
 * search and the current texts, and a card gets just its own open flag and a callback. The strip
 * at the end leads to the new-ticket page.
 */
import {
  ArrowRight,
  ArrowUpRight,
  Ban,
  ChevronDown,
  Clock,
  CreditCard,
  CreditCardPlus,
  type LucideIcon,
  Search,
  Shield,
  SlidersHorizontal,
  Ticket,
  Truck,
} from 'lucide-react';
import { useId, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperChoice, PaperField } from '#/app/theme/inputs';
import pressable from '#/app/theme/pressable.module.css';
import { PaperCard, PaperIconBadge, PaperScreen } from '#/app/theme/surfaces';
import type { AppStrings } from '#/core/i18n/AppStrings';
import { HELP_TOPICS, type HelpEntry, type HelpTopic, matchingEntries } from '../data/communityHelp';
import styles from './CommunityHelpScreen.module.css';

/**
 * Keyed by the entry's number type, so a number added there without an icon here fails the type
 * check.
 */
const ICONS: Readonly<Record<HelpEntry['number'], LucideIcon>> = {
  1: CreditCardPlus,
  2: Clock,
  3: CreditCard,
  4: Ban,
  5: SlidersHorizontal,
  6: ArrowUpRight,
  7: Shield,
  8: Truck,
};

/**
 * Binds the strings first and takes the entry second, which gives the shape matchingEntries
 * expects; the same function fills the cards, so what is searched is what is shown.
 */
const textsOf = (strings: AppStrings) => (entry: HelpEntry) => ({
  question: strings.t(`sup.q${entry.number}`),
  answer: strings.t(`sup.a${entry.number}`),
});

/** The built-in answers, by topic and search text, one open at a time, and the way on to a new ticket. */
export function CommunityHelpScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const [search, setSearch] = useState('');
  const [topic, setTopic] = useState<HelpTopic>('all');
  // The number of the open question, or undefined for none; a single value is what keeps two
  // answers from being open together. It outlives the filter: if a search hides open question 3,
  // clearing the search brings it back still open.
  const [open, setOpen] = useState<number>();
  const texts = textsOf(strings);
  // Worked out on each render rather than stored, so it can't fall out of step with the topic, the
  // search or the language. The language matters for folding case, as in Turkish.
  const entries = matchingEntries(topic, search, texts, strings.language);

  return (
    <div className={styles.page} data-testid="CommunityHelpScreen">
      <PaperScreen title={strings.t('sup.faqTitle')} subtitle={strings.t('sup.faqSubtitle')}>
        <div className={styles.column}>
          <PaperField
            label={strings.t('sup.search')}
            hint={strings.t('sup.search')}
            icon={Search}
            value={search}
            onChange={setSearch}
            textInputAction="search"
            testId="CommunityHelpScreen.search"
          />
          <PaperChoice
            look="strip"
            aria-label={strings.t('sup.category')}
            value={topic}
            onChanged={(chosen) => {
              setTopic(chosen);
              // A new topic starts with everything closed, even when the open question is in it:
              // with 3 open under "all", choosing "cards" still lists 3, but folded.
              setOpen(undefined);
            }}
            options={HELP_TOPICS.map((value) => ({ value, label: strings.t(`sup.topic.${value}`) }))}
            testId="CommunityHelpScreen.topics"
          />
          <div className={styles.entries} data-testid="CommunityHelpScreen.entries">
            {entries.length === 0 ? (
              <PaperCard>
                <p className={styles.noResults}>{strings.t('sup.noResults')}</p>
              </PaperCard>
            ) : (
              entries.map((entry) => (
                <FaqCard
                  key={entry.number}
                  entry={entry}
                  {...texts(entry)}
                  open={open === entry.number}
                  onToggle={() => setOpen((shown) => (shown === entry.number ? undefined : entry.number))}
                />
              ))
            )}
          </div>
          <button
            type="button"
            className={`${pressable.ripple} ${styles.notFound}`}
            data-testid="CommunityHelpScreen.newTicket"
            onClick={() => void openPage(navigator, 'newTicket')}
          >
            <PaperIconBadge icon={Ticket} size={40} iconSize={20} />
            <span className={styles.notFoundText}>
              <span className={styles.notFoundTitle}>{strings.t('sup.notFound')}</span>{' '}
              <span className={styles.notFoundSub}>{strings.t('sup.notFoundSub')}</span>
            </span>
            <ArrowRight size={20} aria-hidden className={styles.notFoundArrow} />
          </button>
        </div>
      </PaperScreen>
    </div>
  );
}

type FaqProps = {
  readonly entry: HelpEntry;
  readonly question: string;
  readonly answer: string;
  readonly open: boolean;
  /**
   * Flips this card in the screen's state: with 3 open, a tap on 4 stores 4 and so closes 3, and a
   * second tap on 4 stores undefined.
   */
  readonly onToggle: () => void;
};

/** One question; a tap shows its answer under it, or hides it again. */
function FaqCard({ entry, question, answer, open, onToggle }: Readonly<FaqProps>) {
  // Links the button to the answer it controls. The section stays in the page when closed, merely
  // hidden, so the reference has a target in both states.
  const id = useId();
  return (
    <div
      className={styles.faq}
      data-open={open || undefined}
      data-testid={`CommunityHelpScreen.faq${entry.number}`}
    >
      <button
        type="button"
        className={`${pressable.ripple} ${styles.question}`}
        aria-expanded={open}
        aria-controls={id}
        onClick={onToggle}
      >
        <PaperIconBadge icon={ICONS[entry.number]} size={38} iconSize={18} />
        <span className={styles.questionText}>{question}</span>
        <ChevronDown size={20} aria-hidden className={styles.arrow} />
      </button>
      <section className={styles.answerFrame} id={id} aria-label={question} hidden={!open}>
        <p className={styles.answer}>{answer}</p>
      </section>
    </div>
  );
}
