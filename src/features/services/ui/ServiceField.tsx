import type { LucideIcon } from 'lucide-react';
import type { Ref } from 'react';
import { PaperField, type PaperKeyboardType, type PaperTextInputAction } from '#/app/theme/inputs';
import type { ServiceInputFormatter } from '../data/inputFormatters';

type Props = {
  /** The text, owned by the screen. */
  readonly value: string;
  /** Called with the new text after every change, once the formatters and the length limit have run. */
  readonly onChanged: (text: string) => void;
  /** Shown while empty; it also names the field. */
  readonly hint: string;
  readonly icon?: LucideIcon;
  /** Fixed text before the input ("+53" for a Cuban phone). */
  readonly prefix?: string;
  readonly keyboardType?: PaperKeyboardType;
  /** Applied in their order, before the length limit. */
  readonly inputFormatters?: readonly ServiceInputFormatter[];
  readonly textInputAction?: PaperTextInputAction;
  /** The most characters kept; longer input is cut, and no counter is shown. */
  readonly maxLength?: number;
  readonly ref?: Ref<HTMLInputElement>;
  readonly testId?: string;
};

/** The one-line text field of the services' forms, on the kit's field. */
export function ServiceField({
  value,
  onChanged,
  hint,
  icon,
  prefix,
  keyboardType = 'text',
  inputFormatters = [],
  textInputAction,
  maxLength,
  ref,
  testId,
}: Readonly<Props>) {
  const change = (typed: string) => {
    // The limit comes after the caller's filters, so a paste is cut only once what it holds was kept.
    const formatted = inputFormatters.reduce((text, format) => format(text, value), typed);
    const next = maxLength === undefined ? formatted : Array.from(formatted).slice(0, maxLength).join('');
    if (next !== value) onChanged(next);
  };
  return (
    <PaperField
      ref={ref}
      look="plain"
      tall
      hint={hint}
      icon={icon}
      prefix={prefix}
      value={value}
      onChange={change}
      keyboardType={keyboardType}
      textInputAction={textInputAction}
      testId={testId}
    />
  );
}
