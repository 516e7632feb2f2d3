/** Keeps a name inside its directory: no separators, no leading dots. */
export function safeFileName(fileName: string): string {
  const cleaned = fileName.replace(/[/\\]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}
