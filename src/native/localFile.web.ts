import type { LocalFile } from './localFile';

export type { LocalFile } from './localFile';

/** In a browser the picked or captured file is a blob: (or data:) address; its bytes go into the form. */
export async function openLocalFile(path: string, mime?: string): Promise<LocalFile> {
  const res = await fetch(path);
  if (!res.ok) throw new Error('file not readable');
  const blob = await res.blob();
  return {
    mime: mime || blob.type || undefined,
    part: (name) => new File([blob], name, { type: 'application/octet-stream' }),
  };
}
