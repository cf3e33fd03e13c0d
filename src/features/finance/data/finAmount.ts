// A finance amount is read as every typed amount of the app is: blanks around it ignored, a comma taken as the
// decimal point, no thousands separator, above 0.
export { parseTypedAmount as finAmount } from '#/core/text/numbers';
