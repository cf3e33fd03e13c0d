/** The system clipboard, for writing and reading plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; undefined when it holds none or reading is refused. */
  readText(): Promise<string | undefined>;
}
