/*
 * Drives the browser font hook against a fake FontFace API placed on `globalThis`, so no real font
 * is fetched. Each test installs its own fake, renders the hook and then settles the face loads by
 * hand through `pending`. Faces are registered once per font set, so a new `fonts` object for each
 * test keeps an earlier test's load promise from being reused.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { outfitWebFaces } from '@/core/constants/outfit_web_faces';

import { useOutfitFonts } from './use_outfit_fonts.web';

type Settle = { resolve: () => void; reject: (error: Error) => void };

/** The FontFace API as the browser has it, with each face's load settled by the test. */
function installFontApi() {
  const added: { family: string; source: string; unicodeRange?: string; loads: number }[] = [];
  // Keyed by source string and filled only when `load()` is called, so it holds the started loads
  // in the order they began.
  const pending = new Map<string, Settle>();
  class FakeFontFace {
    readonly entry: (typeof added)[number];
    constructor(family: string, source: string, descriptors: FontFaceDescriptors) {
      this.entry = { family, source, unicodeRange: descriptors.unicodeRange, loads: 0 };
    }
    load(): Promise<unknown> {
      this.entry.loads += 1;
      return new Promise<void>((resolve, reject) => pending.set(this.entry.source, { resolve, reject }));
    }
  }
  (globalThis as { FontFace?: unknown }).FontFace = FakeFontFace;
  const fonts = { add: (face: FakeFontFace) => added.push(face.entry) };
  (globalThis as { document?: unknown }).document = { fonts };
  return { added, pending };
}

const latin = outfitWebFaces.filter((face) => face.preload);

describe('useOutfitFonts in the browser', () => {
  afterEach(() => {
    delete (globalThis as { FontFace?: unknown }).FontFace;
    delete (globalThis as { document?: unknown }).document;
  });

  it('adds every face once, loads only the Latin ones, and is ready when they are', async () => {
    const api = installFontApi();
    const first = renderHook(() => useOutfitFonts());
    renderHook(() => useOutfitFonts());
    expect(api.added).toHaveLength(outfitWebFaces.length);
    expect(api.added.map((face) => face.unicodeRange)).toEqual(outfitWebFaces.map((face) => face.unicodeRange));
    expect(api.added.filter((face) => face.loads > 0).map((face) => face.source)).toEqual(
      latin.map((face) => `url(${face.uri}) format('woff2')`),
    );
    expect(first.result.current).toEqual([false, null]);

    // Holding back one face shows that readiness needs the whole group: with the others resolved
    // the state must still be `[false, null]`.
    const [last, ...others] = [...api.pending.values()].reverse();
    others.forEach((face) => face.resolve());
    await Promise.resolve();
    expect(first.result.current).toEqual([false, null]);
    last?.resolve();
    await waitFor(() => expect(first.result.current).toEqual([true, null]));
  });

  it('reports a Latin face that fails, so the app still starts', async () => {
    const api = installFontApi();
    const { result } = renderHook(() => useOutfitFonts());
    // One rejection is enough, because `Promise.all` rejects on the first failure while the other
    // loads are still pending.
    [...api.pending.values()][0]?.reject(new Error('network'));
    await waitFor(() => expect(result.current).toEqual([false, new Error('network')]));
  });
});
