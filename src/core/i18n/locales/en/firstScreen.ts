// The English files of the first screen, bundled with it. Every language's firstScreen.ts names the same files.
export default import.meta.glob<Record<string, string>>(
  './{core,common,srv,state,cur,login,pwd,channel,card,offline,update}.json',
  { eager: true, import: 'default' },
);
