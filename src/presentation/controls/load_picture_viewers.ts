/** The full-picture viewers' code. The phone's bundle (and Jest) holds it: it runs on first use. */
export function loadPictureViewers(): Promise<typeof import('./picture_viewers')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./picture_viewers') as typeof import('./picture_viewers')));
}
