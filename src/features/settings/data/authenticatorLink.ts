/**
 * Whether the server's link is one an authenticator app takes ("otpauth:"); any other address is never handed
 * to the platform, so a link the server got wrong cannot open a web page or another app with the secret.
 */
export function isAuthenticatorLink(link: string): boolean {
  try {
    return new URL(link).protocol === 'otpauth:';
  } catch {
    return false;
  }
}
