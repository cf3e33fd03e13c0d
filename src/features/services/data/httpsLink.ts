/** Whether a server's link is one the services open: it parses and its scheme is exactly https. */
export function isHttpsLink(value: string): boolean {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}
