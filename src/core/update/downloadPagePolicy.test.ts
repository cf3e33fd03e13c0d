/*
 * Checks which download page addresses pass under four policies, each built by downloadPagePolicy
 * from settings and an app origin. The table then runs addresses through isAllowedDownloadPage,
 * covering host matching, ports, schemes and the plain http exception.
 */
import { describe, expect, it } from 'vitest';
import { downloadPagePolicy, isAllowedDownloadPage } from './downloadPagePolicy';

describe('isAllowedDownloadPage', () => {
  // With no list, the web host is the single allowed host.
  const shipped = downloadPagePolicy(
    { updateHosts: '', webHost: 'https://brimvale.example' },
    'https://localhost',
  );
  // Mixed case and stray spaces test the clean-up of the entries; the list replaces the web host
  // instead of adding to it.
  const listed = downloadPagePolicy(
    { updateHosts: ' Get.Brimvale.example , cdn.example:8443 ', webHost: 'https://brimvale.example' },
    'https://localhost',
  );
  // With both settings empty, the allowed host comes from the app origin. Its http page passes by
  // the loopback rule, which compares whole origins, port included.
  const sandbox = downloadPagePolicy({ updateHosts: '', webHost: '' }, 'http://127.0.0.1:8810');
  // Differs from the sandbox in being off loopback, which alone makes its own http page fail.
  const lan = downloadPagePolicy({ updateHosts: '', webHost: '' }, 'http://192.168.1.20:8810');

  it.each([
    ['the web host over https', shipped, 'https://brimvale.example/app/latest.apk', true],
    ['the web host over http', shipped, 'http://brimvale.example/app', false],
    ['another host', shipped, 'https://brimvale-example.evil/app', false],
    ['a sub-domain of the web host', shipped, 'https://x.brimvale.example/app', false],
    ['credentials in the address', shipped, 'https://user:pw@brimvale.example/app', false],
    ['a script address', shipped, 'javascript:alert(1)', false],
    ['a relative address', shipped, '/app', false],
    ['a listed host, any case', listed, 'https://get.brimvale.example/apk', true],
    ['a listed host with its port', listed, 'https://cdn.example:8443/apk', true],
    ['the same host on another port', listed, 'https://cdn.example/apk', false],
    ['the web host once a list is given', listed, 'https://brimvale.example/app', false],
    ['the sandbox page on its own loopback origin', sandbox, 'http://127.0.0.1:8810/download', true],
    ['another port of the loopback host', sandbox, 'http://127.0.0.1:9999/download', false],
    ['the own origin over plain http off loopback', lan, 'http://192.168.1.20:8810/download', false],
  ])('%s: %s', (_, policy, address, allowed) => {
    expect(isAllowedDownloadPage(address, policy)).toBe(allowed);
  });
});
