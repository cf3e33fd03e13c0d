/** The Spanish area files, bundled into one chunk that loads when Spanish is chosen. */
export default import.meta.glob('./*.json', { eager: true, import: 'default' });
