/** The Dutch area files, bundled into one chunk that loads when Dutch is chosen. */
export default import.meta.glob('./*.json', { eager: true, import: 'default' });
