// The Spanish files of the first screen, in one chunk: start-up fetches them in one go. Every language's
// firstScreen.ts names the same files.
export default import.meta.glob<Record<string, string>>(
  './{core,common,srv,state,cur,login,pwd,channel,card,offline,update}.json',
  { eager: true, import: 'default' },
);
