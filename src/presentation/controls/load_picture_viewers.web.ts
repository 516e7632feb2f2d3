/** The full-picture viewers' code: its own file in the browser build, fetched on first use. */
export function loadPictureViewers(): Promise<typeof import('./picture_viewers')> {
  return import('./picture_viewers');
}
