/** Wraps article HTML as a phone-width document in which no script may run. */
export function articleDocument(content: string | undefined): string {
  return (
    '<!DOCTYPE html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<meta http-equiv="Content-Security-Policy" content="script-src 'none'; object-src 'none'; frame-src 'none'">` +
    `<style>${ARTICLE_CSS}</style></head><body>${content ?? ''}</body></html>`
  );
}

export const ARTICLE_CSS =
  'body{margin:0;padding:12px;font-size:15px;line-height:1.6;color:#1A1A1A;word-break:break-word;background:#fff}' +
  'img,video{max-width:100%;height:auto}table{max-width:100%}';
