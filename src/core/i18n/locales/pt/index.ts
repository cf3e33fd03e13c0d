/** The Portuguese area files, bundled into one chunk that loads when Portuguese is chosen. */
export default import.meta.glob('./*.json', { eager: true, import: 'default' });
