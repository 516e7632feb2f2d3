const extensions: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/gif': 'gif',
};

/**
 * The name a picked picture is uploaded under: its own name with the extension of its
 * content type (a picture turned into JPEG is a ".jpg"), or "photo_<ms>.<ext>" without one.
 */
export function pickedImageName(original: string | null, contentType: string, nowMs: number): string {
  const extension = extensions[contentType.toLowerCase()] ?? 'jpg';
  const base = (original ?? '').trim().replace(/[/\\]/g, '_').replace(/\.[^.]*$/, '');
  return `${base || `photo_${nowMs}`}.${extension}`;
}
