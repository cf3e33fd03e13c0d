import styles from './PaperFieldLabel.module.css';

type Props = {
  text: string;
  /** The id of the control it names, so tapping the caption focuses it and readers announce it. */
  htmlFor?: string;
  /** For controls named with aria-labelledby (a segmented choice, a picker). */
  id?: string;
};

/** The caption above a control, in the style of a field's label. */
export function PaperFieldLabel({ text, htmlFor, id }: Readonly<Props>) {
  return (
    <label className={styles.label} htmlFor={htmlFor} id={id}>
      {text}
    </label>
  );
}
