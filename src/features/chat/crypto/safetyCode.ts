import { toHex, utf8Bytes } from '#/core/bytes';
import { sha256, sha512 } from './digests';

const LABEL = 'corvan-chat/v1/safety|';
const GROUPS = 12;
const GROUP_BYTES = 5;

/** "id:key1,key2,…" with the keys sorted by code unit, hashed with SHA-256, as hex. */
function fingerprint(userId: number, keys: readonly string[]): string {
  return toHex(sha256(utf8Bytes(`${userId}:${[...keys].sort().join(',')}`)));
}

/**
 * Twelve groups of five digits that both users see alike when each holds the same device keys for both.
 * The user with the smaller id goes first; on equal ids the peer does.
 */
export function safetyCode(
  myKeys: readonly string[],
  peerKeys: readonly string[],
  myId: number,
  peerId: number,
): string {
  const mine = fingerprint(myId, myKeys);
  const peers = fingerprint(peerId, peerKeys);
  const digest = sha512(utf8Bytes(LABEL + (myId < peerId ? mine + peers : peers + mine)));
  const groups: string[] = [];
  for (let group = 0; group < GROUPS; group++) {
    let value = 0;
    for (const byte of digest.subarray(group * GROUP_BYTES, (group + 1) * GROUP_BYTES)) {
      value = (value * 256 + byte) % 100_000;
    }
    groups.push(String(value).padStart(5, '0'));
  }
  return groups.join(' ');
}
