// This language's files beyond the first screen's, each a chunk of its own, fetched when an area asks for it.
// The index itself loads on the first such ask (or ahead of it), so the first screen does not carry it.
export default import.meta.glob<unknown>(
  ['./*.json', '!./{core,common,srv,state,cur,login,pwd,channel,card,offline,update}.json'],
  { import: 'default' },
);
