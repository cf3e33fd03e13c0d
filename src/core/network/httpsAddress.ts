/**
 * Whether `url` is an https address with a host and no user name or password: the only kind of address the app
 * follows, opens or prints when it comes from elsewhere. Credentials before the host would let a link show one
 * site and lead to another.
 */
export function isHttpsAddress(url: string): boolean {
  try {
    const parsed = new URL(url);
    return (
      parsed.protocol === 'https:' &&
      parsed.hostname !== '' &&
      parsed.username === '' &&
      parsed.password === ''
    );
  } catch {
    return false;
  }
}
