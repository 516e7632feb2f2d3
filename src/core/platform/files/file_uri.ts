/** Native file APIs and React Native's FormData want a scheme; a bare absolute path gets "file://". */
export function toFileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}
