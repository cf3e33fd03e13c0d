import { useAppScope } from '#/app/AppScope';
import { usePaperToast } from '#/app/theme/paperToast';
import { useRequest } from '#/app/ui/useRequest';
import type { AppStrings, TextKey } from '#/core/i18n/AppStrings';
import type { ApiResult } from '#/core/network/ApiResult';
import { finRun } from './finRun';

export type FinCreate<T> = {
  readonly strings: AppStrings;
  readonly busy: boolean;
  /**
   * Creates with `call` unless `missing` names what the form lacks (then only its toast shows); the sheet
   * closes with any answer, since a second tap could make a second one.
   */
  readonly create: (
    missing: TextKey | undefined,
    call: () => Promise<ApiResult<T>>,
    fallbackKey: TextKey,
    okKey?: TextKey,
  ) => void;
};

/** The create button of a circle's or a pot's sheet, with its busy flag and in-flight guard. */
export function useFinCreate<T>(onCreated: (record: T) => void): FinCreate<T> {
  const { strings } = useAppScope();
  const toast = usePaperToast();
  const { shown, busy, run } = useRequest({ connectionKey: 'common.noConnection', tellBy: 'toast' });
  const create: FinCreate<T>['create'] = (missing, call, fallbackKey, okKey) => {
    if (missing !== undefined) {
      toast(strings.t(missing));
      return;
    }
    void run(async () => {
      const created = await finRun({ strings, toast, shown }, call, fallbackKey, okKey && { okKey });
      if (created !== undefined && shown()) onCreated(created);
    });
  };
  return { strings, busy, create };
}
