// What a spreadsheet takes for the start of a formula; a tab or a carriage return before one is dropped on
// import, so they count too.
const FORMULA_START = /^[=+\-@\t\r]/;
// Inside a cell, where a reader that splits on ";" (the usual separator in es, pt, nl) or on lines without
// heeding the quotes starts a cell of its own: a formula start, or a quote that would open one, after it.
const INNER_CELL_START = /([;\r\n])(?=[=+\-@\t\r"])/g;
// Either separator, a quote or a line break: the cell must be quoted.
const NEEDS_QUOTES = /[",;\r\n]/;

/**
 * A text cell of every CSV file the app writes. A text a spreadsheet would run as a formula gets an
 * apostrophe before it, so it shows as written, also where a ";" or a line break inside it could start a
 * cell; a text holding "," or ";", a double quote or a line break is wrapped in double quotes, each double
 * quote inside doubled. Numbers the app formats itself ("-3.00") are written as they are: they are amounts,
 * not texts, and must stay numbers.
 */
export function csvText(text: string): string {
  const cell = (FORMULA_START.test(text) ? `'${text}` : text).replace(INNER_CELL_START, "$1'");
  return NEEDS_QUOTES.test(cell) ? `"${cell.replaceAll('"', '""')}"` : cell;
}
