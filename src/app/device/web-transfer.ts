import { DownloadProgress } from './device';

/** Fetches a URL, reporting the bytes received as they arrive; gives the whole body. */
export async function fetchWithProgress(url: string, signal: AbortSignal, onProgress: (progress: DownloadProgress) => void): Promise<Blob> {
  const reply = await fetch(url, { signal });
  if (!reply.ok || !reply.body) {
    throw new Error(`download answered ${reply.status}`);
  }
  const total = Number(reply.headers.get('content-length')) || 0;
  const reader = reply.body.getReader();
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) {
      return new Blob(chunks, { type: reply.headers.get('content-type') ?? '' });
    }
    chunks.push(value);
    loaded += value.length;
    onProgress({ loaded, total });
  }
}

/** A form POST with the page's own fetch; a transport failure answers status 0. */
export async function fetchFormPost(url: string, form: Record<string, string>, headers: Record<string, string>, timeoutMs: number) {
  const reply = await fetch(url, {
    method: 'POST',
    headers,
    body: new URLSearchParams(form).toString(),
    signal: AbortSignal.timeout(timeoutMs),
  }).catch(() => null);
  return reply ? { status: reply.status, data: await reply.text() } : { status: 0, data: '' };
}
