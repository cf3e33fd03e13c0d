/**
 * The live chat's pictures by attachment path, shared by every chat image of this process so that a picture
 * is downloaded once. Emptied at every session end: one user's pictures are never shown to the next.
 */
export const chatImageCache = new Map<string, Uint8Array>();
