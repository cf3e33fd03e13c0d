import { useAppScope } from '#/app/AppScope';
import { HIDDEN_AMOUNT } from '#/core/text/hiddenAmount';

type Props = {
  /** What a screen reader says; "Amount hidden" by default. */
  label?: string;
  className?: string;
};

/** The mask in place of an amount while balances are hidden, named so a screen reader does not spell dots. */
export function HiddenAmount({ label, className }: Readonly<Props>) {
  const { strings } = useAppScope();
  return (
    <span className={className} role="img" aria-label={label ?? strings.t('common.amountHidden')}>
      {HIDDEN_AMOUNT}
    </span>
  );
}
