/** One field of a multipart form: a text, or a file part (see `openLocalFile`). */
export type FormPart = [name: string, value: unknown];

/**
 * Sends the fields as a multipart form, in their order, and answers the HTTP status when the request has completed, 0 when it got
 * no answer (network failure, time-out). Never rejects.
 */
export function postForm(url: string, fields: FormPart[], timeoutMs = 60_000): Promise<number> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (status: number) => {
      if (done) return;
      done = true;
      resolve(status);
    };
    try {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value as string | Blob);
      const xhr = new XMLHttpRequest();
      xhr.open('POST', url);
      xhr.timeout = timeoutMs;
      xhr.onload = () => finish(xhr.status);
      xhr.onerror = () => finish(0);
      xhr.ontimeout = () => finish(0);
      xhr.onabort = () => finish(0);
      xhr.send(form);
    } catch {
      finish(0);
    }
  });
}
