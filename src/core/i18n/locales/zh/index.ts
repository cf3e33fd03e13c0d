/** The Chinese area files, bundled into one chunk that loads when Chinese is chosen. */
export default import.meta.glob('./*.json', { eager: true, import: 'default' });
