/**
 * Every address outside the app's own files that the sandbox answers and the app loads: the dev server
 * forwards these to it, so `npm start` shows what the built app served by the sandbox shows.
 */
export const DEV_SERVER_PATHS: readonly { path: string; ws?: boolean }[] = [
  { path: '/api', ws: true },
  { path: '/ws', ws: true },
  // The push relay's event stream, standing in for a push service in the browser.
  { path: '/push-relay' },
  // The stand-in favicon services, for a build that names no favicon hosts.
  { path: '/s2/favicons' },
  { path: '/ip3' },
  // The hosted game pages and the page that is no game, at the games host's paths on the app's own origin.
  { path: '/tap-rush/' },
  { path: '/bridge-test/' },
  { path: '/games-stray/' },
  // Pictures the records name by path: the promotions' images and the package photos.
  { path: '/sandbox-media/' },
  { path: '/uploads/' },
];
