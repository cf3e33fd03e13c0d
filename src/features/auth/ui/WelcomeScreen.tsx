import { ArrowRight, ShieldCheck } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
// Straight from their modules, not the design system's indexes: the first screen carries only these.
import { BrandPanel } from '#/app/theme/brand/BrandPanel';
import { BrandStrip } from '#/app/theme/brand/BrandStrip';
import { CARD_ASPECT } from '#/app/theme/brand/cardAspect';
import { PaperWordmark } from '#/app/theme/brand/PaperWordmark';
import { InkButton } from '#/app/theme/inputs/InkButton';
import pressable from '#/app/theme/pressable.module.css';
import { useEntranceAnimation } from '#/app/theme/surfaces/EntranceAnimation';
import { PaperBackdrop } from '#/app/theme/surfaces/PaperBackdrop';
import { PaperIconBadge } from '#/app/theme/surfaces/PaperIconBadge';
import { Reveal } from '#/app/theme/surfaces/Reveal';
import { useElementWidth } from '#/app/ui/useElementWidth';
import { lazyComponent, preloadWhenIdle } from '#/core/lazyComponent';
import type { ApiResult } from '#/core/network/ApiResult';
import { afterNextPaint } from '#/core/startup/afterNextPaint';
import { markContentShown } from '#/core/startup/contentShown';
import type { Phrase } from '#/features/phrases/data/Phrase';
import { LanguagePicker } from './LanguagePicker';
import styles from './WelcomeScreen.module.css';

const ENTRANCE_MS = 1150;
/** The sample card is as wide as the screen less this. */
const CARD_MARGIN = 108;
// A sample card, not a person's: the same in every language.
const SAMPLE_CARD = { number: '••••  ••••  ••••  1234', holder: 'JOHN DOE', expiry: '08/29' } as const;

type Props = {
  /** Loads the login page; run once the page is up, so the tap on sign-in opens it at once. */
  preloadLogin?: () => Promise<void>;
};

/** The first page of someone signed out: wordmark, daily phrase, sample card, sign-in and registration. */
export function WelcomeScreen({ preloadLogin }: Readonly<Props>) {
  const { strings, phrasesApi } = useAppScope();
  const navigator = useNavigator();
  const entrance = useEntranceAnimation(ENTRANCE_MS);
  const screen = useRef<HTMLElement>(null);
  const width = useElementWidth(screen);
  const phrase = useDailyPhrase(phrasesApi.getPhrase.bind(phrasesApi));
  // The sign-in button is enabled from the first commit on; the start-up benchmark times the page to the
  // first frame that shows it.
  useEffect(
    () =>
      afterNextPaint(() => {
        performance.mark('first-screen-interactive');
        markContentShown();
      }),
    [],
  );

  // Once the page is up, the login page loads while nothing else runs, so the tap on sign-in opens it at once.
  useEffect(() => (preloadLogin ? preloadWhenIdle(preloadLogin) : undefined), [preloadLogin]);

  const openLogin = () => void openPage(navigator, 'login');
  const openRegister = () => void openPage(navigator, 'register');

  return (
    <main ref={screen} className={styles.screen} data-testid="WelcomeScreen">
      <PaperBackdrop />
      <div className={styles.picker}>
        <Reveal controller={entrance} begin={0} end={0.4} offset={10}>
          <LanguagePicker />
        </Reveal>
      </div>
      <div className={styles.scroll}>
        <div className={styles.column}>
          <Reveal controller={entrance} begin={0.06} end={0.5} offset={18}>
            <div className={styles.wordmark}>
              <PaperWordmark size={21} underline />
            </div>
          </Reveal>
          <Reveal controller={entrance} begin={0.16} end={0.62} offset={22}>
            <Headline tagline={strings.t('welcomeTagline')} phrase={phrase} />
          </Reveal>
          <Reveal controller={entrance} begin={0.28} end={0.9} offset={22}>
            <BrandPanel
              tabs={[strings.t('signIn'), strings.t('createAccount')]}
              selected={0}
              onTab={(index) => {
                if (index === 1) openRegister();
              }}
              strip={
                <BrandStrip
                  badge={<PaperIconBadge icon={ShieldCheck} size={42} iconSize={19} />}
                  title={strings.t('secure')}
                  subtitle={strings.t('secureSubtitle')}
                />
              }
            >
              <FloatingCard width={Math.max(width - CARD_MARGIN, 0)} />
              <InkButton label={strings.t('signIn')} icon={ArrowRight} onPressed={openLogin} />
              <button type="button" className={`${styles.footer} ${pressable.ripple}`} onClick={openRegister}>
                <span>{strings.t('newHere')}</span>{' '}
                <span className={styles.footerLink}>{strings.t('createAccount')}</span>
              </button>
            </BrandPanel>
          </Reveal>
        </div>
      </div>
    </main>
  );
}

/** The phrase of the day, asked for once per screen; undefined while it is on its way or when none came. */
function useDailyPhrase(getPhrase: () => Promise<ApiResult<Phrase | undefined>>): Phrase | undefined {
  const [phrase, setPhrase] = useState<Phrase>();
  const requested = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the phrase is asked for once, whatever comes later.
  useEffect(() => {
    if (requested.current) return;
    requested.current = true;
    // Kept across the effect's cleanup: a remount in development must not lose the one answer.
    // A phrase that did not come (no connection included) leaves the tagline; nothing is shown or retried.
    void getPhrase().then(
      (result) => setPhrase(result.data),
      () => undefined,
    );
  }, []);
  return phrase;
}

type HeadlineProps = {
  tagline: string;
  phrase: Phrase | undefined;
};

function Headline({ tagline, phrase }: Readonly<HeadlineProps>) {
  const text = phrase?.text ? phrase.text : tagline;
  const author = phrase?.author;
  return (
    <div className={styles.headline} key={`${text}\n${author ?? ''}`} data-testid="WelcomeScreen.headline">
      <h1 className={styles.headlineText}>{text}</h1>
      {author && <p className={styles.author}>@{author}</p>}
    </div>
  );
}

// The card is the page's costliest piece to lay out and its fonts its heaviest, so the first frame keeps its
// place and the card follows in the next one.
const SampleCard = lazyComponent(
  async () => (await import('#/app/theme/brand/PaperCreditCard')).PaperCreditCard,
);

function FloatingCard({ width }: Readonly<{ width: number }>) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    let live = true;
    // A card whose code did not come keeps its empty place: the page works without it.
    const cancel = afterNextPaint(() => {
      SampleCard.preload().then(
        () => live && setDrawn(true),
        () => undefined,
      );
    });
    return () => {
      live = false;
      cancel();
    };
  }, []);
  return (
    <div className={styles.floating} data-testid="WelcomeScreen.card">
      {drawn ? (
        <div className={styles.bob}>
          <SampleCard {...SAMPLE_CARD} width={width} />
        </div>
      ) : (
        <div style={{ width, height: width / CARD_ASPECT }} />
      )}
    </div>
  );
}
