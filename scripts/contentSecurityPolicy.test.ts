/*
 * Checks the policy text one directive at a time, by splitting it back into a record of directive
 * names and their sources. Tests start from `SAME_ORIGIN`, whose settings add no foreign origin,
 * and override the one they are about. A further source in the result therefore comes from that
 * setting.
 */
import { contentSecurityPolicy, type PolicySettings } from './contentSecurityPolicy';

/**
 * The relay's address is relative, so it has no origin of its own and adds nothing to
 * `connect-src`.
 */
const SAME_ORIGIN: PolicySettings = {
  apiHost: '',
  pushRelay: '/push-relay',
  webHost: '',
  gamesHost: '',
  dev: false,
};

/**
 * Relies on the separators the builder joins with: "connect-src 'self' ws:" becomes the key
 * `connect-src` with the value "'self' ws:".
 */
function directives(settings: PolicySettings): Record<string, string> {
  return Object.fromEntries(
    contentSecurityPolicy(settings)
      .split('; ')
      .map((directive) => {
        const [name = '', ...sources] = directive.split(' ');
        return [name, sources.join(' ')];
      }),
  );
}

describe('contentSecurityPolicy', () => {
  it('keeps scripts and styles to the app and forbids inline script in a build', () => {
    const policy = directives(SAME_ORIGIN);
    expect(policy['script-src']).toBe("'self'");
    expect(policy['style-src']).toBe("'self'");
    expect(policy['connect-src']).toBe("'self'");
    expect(policy['object-src']).toBe("'none'");
    expect(policy['img-src']).toContain('https:');
  });

  // Paths and trailing slashes drop out, since only the origin is kept. The API host alone also
  // brings its socket origin, https giving wss.
  it.each([
    [
      'the API host and its sockets',
      { apiHost: 'https://api.example.com/' },
      "'self' https://api.example.com wss://api.example.com",
    ],
    [
      'a relay on its own host',
      { pushRelay: 'https://relay.example.com/events' },
      "'self' https://relay.example.com",
    ],
    ['the web host', { webHost: 'https://www.example.com' }, "'self' https://www.example.com"],
    [
      'the games host, whose pages it fetches',
      { gamesHost: 'https://play.example.com/' },
      "'self' https://play.example.com",
    ],
    ['nothing for an address that is not http(s)', { apiHost: 'javascript:alert(1)' }, "'self'"],
  ])('connects to %s', (_name, settings, connect) => {
    expect(directives({ ...SAME_ORIGIN, ...settings })['connect-src']).toBe(connect);
  });

  // In the last row the semicolon would end `img-src` and begin a directive of its own, so the
  // whole entry is dropped.
  it.each([
    [
      'named by host',
      ['icons.example.com', 'ico.example.net'],
      'https://icons.example.com https://ico.example.net',
    ],
    [
      'named by origin, over https whatever the scheme',
      ['http://icons.example.com/'],
      'https://icons.example.com',
    ],
    ['empty, the app itself', ['', ' '], ''],
    ['that are not hosts', ['a.example.com; script-src *'], ''],
  ])('allows logos from favicon hosts %s', (_name, faviconHosts, extra) => {
    const policy = directives({ ...SAME_ORIGIN, faviconHosts });
    expect(policy['img-src']).toBe(`'self' https: data: blob:${extra === '' ? '' : ` ${extra}`}`);
  });

  it('lets the dev server hot-reload', () => {
    const policy = directives({ ...SAME_ORIGIN, dev: true });
    expect(policy['script-src']).toBe("'self' 'unsafe-inline'");
    expect(policy['connect-src']).toContain('ws:');
  });
});
