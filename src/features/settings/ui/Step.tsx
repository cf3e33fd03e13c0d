import styles from './Step.module.css';

type Props = {
  number: string;
  text: string;
  /** The last step of a list has no gap below it. */
  last?: boolean;
};

/** One numbered step of an explanation: the number in a small accent square, the text beside it. */
export function Step({ number, text, last = false }: Readonly<Props>) {
  return (
    <div className={styles.step} data-last={last || undefined}>
      <span className={styles.number} aria-hidden>
        {number}
      </span>
      {/* The number is read with the text, as one line, not as a separate figure. */}
      <p className={styles.text}>
        <span className="visually-hidden">{`${number}. `}</span>
        {text}
      </p>
    </div>
  );
}
