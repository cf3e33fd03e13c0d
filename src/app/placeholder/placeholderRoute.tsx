import { useAppScope } from '#/app/AppScope';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import { ProgressPage } from '#/app/ProgressPage';
import type { TextKey } from '#/core/i18n/AppStrings';
import { textFileOf } from '#/core/i18n/englishCatalogue';
import { useTexts } from '#/core/i18n/useTexts';
import { PlaceholderPage } from './PlaceholderPage';

type Options = {
  /** The route's name, as the real page will have it. */
  readonly name: string;
  readonly testId: string;
  readonly titleKey: TextKey;
  /** What the page was opened for, kept for tests as data-reason. */
  readonly reason?: string;
};

/** The page of an area that has not landed yet: its title, a back button and a line saying so. */
export function placeholderRoute<T = unknown>(options: Options): PaperPageRoute<T> {
  return new PaperPageRoute<T>({ name: options.name, builder: () => <TitledPlaceholder {...options} /> });
}

function TitledPlaceholder({ testId, titleKey, reason }: Readonly<Options>) {
  const { strings } = useAppScope();
  // The title belongs to the area that has not landed, whose texts nothing else has loaded.
  if (!useTexts([textFileOf(titleKey)])) return <ProgressPage />;
  return (
    <PlaceholderPage testId={testId} title={strings.t(titleKey)} reason={reason} back>
      <p>{strings.t('common.notAvailableYet')}</p>
    </PlaceholderPage>
  );
}
