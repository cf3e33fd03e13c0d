import { Circle, CircleCheck } from 'lucide-react';
import { useAppScope } from '#/app/AppScope';
import { PaperPalette } from '#/app/theme/PaperPalette';
import type { PasswordPolicy } from '#/core/PasswordPolicy';
import styles from './PasswordRules.module.css';

type Props = {
  policy: PasswordPolicy;
};

/** The live checklist of the password rule; the screen rebuilds it with a fresh policy on every keystroke. */
export function PasswordRules({ policy }: Readonly<Props>) {
  const { strings } = useAppScope();
  const rows = [
    [strings.t('pwd.rule8'), policy.hasMinLength],
    [strings.t('pwd.ruleLetter'), policy.hasLetter],
    [strings.t('pwd.ruleNumber'), policy.hasNumber],
    [strings.t('pwd.ruleMatch'), policy.matches],
  ] as const;
  return (
    <ul className={styles.card} data-testid="PasswordRules">
      {rows.map(([text, met]) => (
        <li key={text} className={styles.row} data-met={met || undefined}>
          {met ? (
            <CircleCheck size={18} fill={PaperPalette.teal} color={PaperPalette.white} aria-hidden />
          ) : (
            <Circle size={18} color={PaperPalette.faint} aria-hidden />
          )}
          <label className={styles.text}>
            {/* Unseen and out of the tab order: it lets a screen reader say which parts are met. */}
            <input className={styles.state} type="checkbox" checked={met} readOnly tabIndex={-1} />
            {text}
          </label>
        </li>
      ))}
    </ul>
  );
}
