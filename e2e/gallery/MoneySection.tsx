/*
 * Shows amounts drawn as styled text and a table of formatter calls beside their results. It holds
 * no state: the values are fixed, so each render shows the same amounts.
 */
import { AmountText } from '#/app/theme/money/AmountText';
import { PaperPalette } from '#/app/theme/PaperPalette';
import { Money } from '#/core/text/Money';
import styles from './Gallery.module.css';
import { GalleryDemo, GallerySection } from './GallerySection';

/**
 * Each pair holds the call as text and its real result, worked out once when the module loads. The
 * two are not linked, so change them together. The text is also the row's React key and must stay
 * unique. The samples cover grouping size, a negative, a negative closer to zero than half a cent,
 * and explicit counts of 0 and 8 as the second argument.
 */
const FORMATS: readonly (readonly [expression: string, value: string])[] = [
  ['Money.format(1234567.891)', Money.format(1234567.891)],
  ['Money.format(-42.5)', Money.format(-42.5)],
  ['Money.format(-0.004)', Money.format(-0.004)],
  ['Money.format(0.5, 0)', Money.format(0.5, 0)],
  ['Money.format(0.12345678, 8)', Money.format(0.12345678, 8)],
];

export function MoneySection() {
  return (
    <GallerySection family="money" title="Money">
      <GalleryDemo title="Amount text">
        <div data-testid="amount-usd">
          <AmountText value={1250.5} prefix="$" decimals={2} size={40} />
        </div>
        <div data-testid="amount-srd">
          <AmountText value={98765.4321} prefix="SRD" decimals={4} size={28} color={PaperPalette.teal} />
        </div>
      </GalleryDemo>

      <GalleryDemo title="Money.format">
        <table className={styles.formats}>
          <tbody>
            {FORMATS.map(([expression, value]) => (
              <tr key={expression}>
                <td>
                  <code>{expression}</code>
                </td>
                <td>{value}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </GalleryDemo>
    </GallerySection>
  );
}
