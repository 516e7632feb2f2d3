/**
 * Outfit in the browser: each weight is two WOFF2 faces (Basic Latin and a few marks, preloaded by
 * the page, and the rest, fetched by the browser only when a text needs it), registered through
 * the FontFace API. The app waits for the first faces only.
 */
import { startTransition, useEffect, useState } from 'react';

import { outfitWebFaces } from '@/core/constants/outfit_web_faces';

/** The page's font set, as far as it is used here (the DOM typings leave out its Set methods). */
interface FaceSet {
  add(face: FontFace): unknown;
}

const latinLoaded = new WeakMap<FaceSet, Promise<unknown>>();

/** Adds every face once; the Latin ones start loading at once (the page's preloads serve them). */
export function loadOutfitFaces(fonts: FaceSet = document.fonts as unknown as FaceSet): Promise<unknown> {
  const known = latinLoaded.get(fonts);
  if (known) return known;
  const loaded = Promise.all(
    outfitWebFaces.map((face) => {
      const fontFace = new FontFace(face.family, `url(${face.uri}) format('woff2')`, {
        unicodeRange: face.unicodeRange,
        display: 'block',
      });
      fonts.add(fontFace);
      return face.preload ? fontFace.load() : null;
    }),
  );
  latinLoaded.set(fonts, loaded);
  return loaded;
}

/** [loaded, error], as expo-font's `useFonts` gives them on the phone. */
export function useOutfitFonts(): [boolean, Error | null] {
  const [state, setState] = useState<[boolean, Error | null]>([false, null]);
  useEffect(() => {
    let mounted = true;
    loadOutfitFaces().then(
      // The first screen's render is the page's largest piece of work: as a transition React
      // renders it in slices, so taps and paints are never held up for long.
      () => mounted && startTransition(() => setState([true, null])),
      (error: unknown) => mounted && setState([false, error instanceof Error ? error : new Error(String(error))]),
    );
    return () => {
      mounted = false;
    };
  }, []);
  return state;
}
