/*
 * Draws the about page from two sources: build information that useBuildInfo delivers, possibly
 * after the first render, and constants from buildSettings that are there at once. The page does
 * not wait for the first source; the affected values show a placeholder and fill in on a later
 * render. The values are gathered into a list of rows that the markup maps over, followed by tiles
 * for the operator, developer and author and by links that open the legal documents through the
 * navigator.
 */
import { Building2, Code, FileText, ShieldCheck, UserRound } from 'lucide-react';
import { Fragment } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useNavigator } from '#/app/navigation/NavigatorContext';
import { openPage } from '#/app/navigation/pages';
import { PaperWordmark } from '#/app/theme/brand';
import { usePaperCopy } from '#/app/theme/paperToast';
import {
  PaperCard,
  PaperDataRow,
  PaperDivider,
  PaperList,
  PaperScreen,
  PaperSectionHeader,
  PaperTile,
} from '#/app/theme/surfaces';
import type { BuildInfo } from '#/core/app-info/BuildInfo';
import { buildSettings } from '#/core/buildSettings';
import type { TextKey } from '#/core/i18n/AppStrings';
import { webHostName } from '#/core/webHostUrl';
import styles from './LegalScreens.module.css';
import { type BuildInfoState, useBuildInfo } from './useBuildInfo';

/**
 * Both names are shown as tile titles without translation; only the subtitles under them come from
 * the texts.
 */
const OPERATOR = 'Tarnholt';
const DEVELOPER = 'Harrowmint';

/**
 * One line of the build card. The label doubles as the React key, so no two rows may share one.
 */
type DataRow = {
  readonly label: TextKey;
  readonly value: string;
  /**
   * The text to put on the clipboard, which may be longer than the value shown, as with the
   * commit. When it is absent the row gets no copy action.
   */
  readonly copy?: string;
};

/** The version and build facts, who runs and who made the app, and the way to both legal documents. */
export function AboutScreen() {
  const { strings } = useAppScope();
  const navigator = useNavigator();
  const copy = usePaperCopy();
  const info = useBuildInfo();
  const author = buildSettings.authorCredit;
  // Turns the three states into text: "…" while loading, "—" when the information is missing,
  // otherwise whatever read picks. The callback runs only in the last case, so it can use the
  // fields without checks.
  const known = (read: (loaded: BuildInfo) => string) =>
    info === 'loading' ? '…' : info === 'missing' ? '—' : read(info);
  // Both other states are strings, so the typeof test leaves just the loaded object. Undefined
  // here means loading or missing, and it keeps the copy actions away until there is something to
  // copy.
  const loaded = typeof info === 'object' ? info : undefined;
  // The commit row shows the short hash but copies the full one, and falls back to "—" in either
  // state without information. It keeps the monospaced style even then, because the markup tests
  // its label as well as the copy text.
  const rows: readonly DataRow[] = [
    { label: 'about.fieldVersion', value: known((it) => it.version) },
    { label: 'about.fieldBuild', value: known((it) => it.buildNumber) },
    { label: 'about.fieldAuthor', value: author },
    { label: 'about.fieldRelease', value: buildSettings.releaseLabel },
    { label: 'about.fieldCommit', value: loaded?.shortSha ?? '—', copy: loaded?.commitSha },
    { label: 'about.fieldBuildDate', value: buildSettings.buildDate },
    { label: 'about.fieldPackage', value: known((it) => it.packageName), copy: loaded?.packageName },
  ];
  // Used only for the subtitles of the two legal tiles. Tapping them opens the app's own pages,
  // not the web addresses shown.
  const host = webHostName();
  return (
    <div data-testid="AboutScreen">
      <PaperScreen title={strings.t('set.about')} subtitle={strings.t('about.subtitle')}>
        <div className={styles.column}>
          <PaperCard>
            <div className={styles.centred}>
              <PaperWordmark size={26} />
              <p className={styles.appName}>Brimvale Corvan +</p>
              <p className={styles.small}>{strings.f('about.version', { version: versionLabel(info) })}</p>
              <p className={styles.small}>{strings.f('set.byAuthor', { author })}</p>
            </div>
          </PaperCard>
          <section>
            <PaperSectionHeader title={strings.t('about.buildSection')} />
            <PaperCard>
              <div className={styles.rows}>
                {rows.map((row, index) => (
                  <Fragment key={row.label}>
                    {index > 0 && <PaperDivider />}
                    <PaperDataRow
                      label={strings.t(row.label)}
                      value={row.value}
                      mono={row.copy !== undefined || row.label === 'about.fieldCommit'}
                      onCopy={row.copy === undefined ? undefined : () => void copy(row.copy ?? '')}
                    />
                  </Fragment>
                ))}
              </div>
            </PaperCard>
          </section>
          <section>
            <PaperSectionHeader title={strings.t('about.officialOf')} />
            <PaperList>
              {[
                <PaperTile
                  key="operator"
                  icon={Building2}
                  title={OPERATOR}
                  subtitle={strings.t('about.operator')}
                />,
                <PaperTile
                  key="developer"
                  icon={Code}
                  title={DEVELOPER}
                  subtitle={strings.t('about.developer')}
                />,
                <PaperTile
                  key="author"
                  icon={UserRound}
                  title={author}
                  subtitle={strings.t('about.author')}
                />,
              ]}
            </PaperList>
          </section>
          <section>
            <PaperSectionHeader title={strings.legal} />
            <PaperList>
              {[
                <PaperTile
                  key="terms"
                  icon={FileText}
                  title={strings.t('set.terms')}
                  subtitle={`${host}/terms`}
                  chevron
                  onTap={() => void openPage(navigator, 'terms')}
                />,
                <PaperTile
                  key="privacy"
                  icon={ShieldCheck}
                  title={strings.t('set.privacy')}
                  subtitle={`${host}/privacy`}
                  chevron
                  onTap={() => void openPage(navigator, 'privacyPolicy')}
                />,
              ]}
            </PaperList>
          </section>
          <p className={styles.footer}>{strings.t('about.rights')}</p>
        </div>
      </PaperScreen>
    </div>
  );
}

/** The version and build number once read; "…" otherwise. */
export function versionLabel(info: BuildInfoState): string {
  // Unlike the rows above, this gives "…" for missing information as well as for loading, since
  // both are strings.
  return typeof info === 'object' ? info.label : '…';
}
