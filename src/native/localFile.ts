/** A local file (a picked picture, a captured card) as the part of an upload form. */
export interface LocalFile {
  /** The file's type when known. */
  mime?: string;
  /** The form part carrying the file under `name`, sent as application/octet-stream. */
  part(name: string): unknown;
}

/** On a phone the form reads the file itself from its address (file:// or content://). */
export async function openLocalFile(path: string, mime?: string): Promise<LocalFile> {
  return { mime, part: (name) => ({ uri: path, name, type: 'application/octet-stream' }) };
}
