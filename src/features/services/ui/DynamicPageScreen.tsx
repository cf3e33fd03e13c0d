import { EyeOff } from 'lucide-react';
import { useCallback, useRef, useState } from 'react';
import { useAppScope } from '#/app/AppScope';
import { useMaybePreferences } from '#/app/preferences/PreferencesScope';
import { PaperTone } from '#/app/theme/PaperTone';
import { PaperCard, PaperNote, PaperScreen, PaperSkeletonCard } from '#/app/theme/surfaces';
import { LoadView } from '#/app/ui/LoadView';
import { RetryPanel } from '#/app/ui/RetryPanel';
import { useLoad } from '#/app/ui/useLoad';
import { quietFailure } from '#/core/i18n/failureText';
import { ApiResult } from '#/core/network/ApiResult';
import { TemplateDataCache, type TemplateScreenContext } from '#/core/templates/TemplateDataCache';
import type { AppPage } from '../data/AppPage';
import type { ServicesApi } from '../data/ServicesApi';
import styles from './DynamicPageScreen.module.css';
import { openPageAction } from './openPageAction';
import { pageBlockWidgets } from './PageBlockView';
import { useServiceRoute } from './useServiceRoute';

type Props = {
  /** The page's slug, as the route key gave it. */
  readonly slug: string;
};

/** What a load shows: the page, or that the server has no page of that slug. */
export type PageShown = { readonly page: AppPage } | { readonly unavailable: true };

type Sources = {
  readonly api: Pick<ServicesApi, 'page'>;
  readonly slug: string;
  readonly language: string;
  readonly screen: TemplateScreenContext;
};

/**
 * The page of a slug, its placeholders filled for the signed-in user when it has any (as it came when that
 * fails). A 404 is a page that is gone; any other failure counts as no answer.
 */
export async function loadDynamicPage({
  api,
  slug,
  language,
  screen,
}: Sources): Promise<ApiResult<PageShown>> {
  const result = await api.page(slug, language);
  if (!result.ok || result.data === undefined) {
    return result.statusCode === 404 ? ApiResult.of({ unavailable: true }) : result.asNoAnswer();
  }
  const page = result.data;
  if (!page.hasMacros) return ApiResult.of({ page });
  try {
    const context = await TemplateDataCache.instance.load(screen, { 'page.slug': page.slug });
    return ApiResult.of({ page: page.personalize(context) });
  } catch (failure) {
    // The context never rejects, so this is a fault of the app: the page shows as it came.
    quietFailure(failure);
    return ApiResult.of({ page });
  }
}

/** A content page the backend defines, drawn block by block with the app's own components. */
export function DynamicPageScreen({ slug }: Readonly<Props>) {
  const scope = useAppScope();
  const preferences = useMaybePreferences();
  const openRoute = useServiceRoute();
  // Read when a load starts: a change of language does not reload the page.
  const sources = useRef({ scope, preferences });
  sources.current = { scope, preferences };
  const [title, setTitle] = useState<string | undefined>(undefined);

  const load = useCallback(async () => {
    const { scope, preferences } = sources.current;
    const result = await loadDynamicPage({
      api: scope.servicesApi,
      slug,
      language: scope.strings.language,
      screen: { strings: scope.strings, preferences, profileApi: scope.profileApi },
    });
    const shown = result.data;
    if (shown !== undefined && 'page' in shown) setTitle(shown.page.title);
    return result;
  }, [slug]);
  const page = useLoad(load, { fallbackKey: 'srv.generic', connectionKey: 'common.noConnection' });
  const { strings } = scope;
  const onAction = (type: string | undefined, value: string | undefined) =>
    void openPageAction({ openRoute }, type, value);

  return (
    <div className={styles.root} data-testid="DynamicPageScreen" data-slug={slug} data-load={page.state.kind}>
      {/* Until a page with a title is in, the frame is named by the catalogue's word for a page. */}
      <PaperScreen title={title === undefined || title === '' ? strings.t('page.title') : title}>
        <LoadView
          load={page}
          skeleton={<PaperSkeletonCard rows={4} />}
          error={(message, retry) => (
            <PaperCard>
              <RetryPanel look="note" message={message} onRetry={retry} />
            </PaperCard>
          )}
        >
          {(shown) =>
            'page' in shown ? (
              <div data-testid="DynamicPageBlocks">{pageBlockWidgets(shown.page.blocks, { onAction })}</div>
            ) : (
              <PaperNote text={strings.t('page.unavailable')} icon={EyeOff} tone={PaperTone.neutral} />
            )
          }
        </LoadView>
      </PaperScreen>
    </div>
  );
}
