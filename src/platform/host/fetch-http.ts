/** The real transfer, through the runtime's global `fetch`; a byte cap is kept while the body comes in. */
import { DEFAULT_GET_MAX_BYTES, ReplyTooLargeError, type HttpClient, type HttpReply } from "./http";

export class FetchHttpClient implements HttpClient {
  async get(url: string, signal: AbortSignal, maxBytes = DEFAULT_GET_MAX_BYTES): Promise<HttpReply> {
    const response = await fetch(url, { method: "GET", signal });
    if (response.body === null) return { status: response.status, body: new Uint8Array(0) };
    const length = response.headers.get("content-length");
    const declared = length !== null && /^\d+$/.test(length.trim()) ? Number(length) : null;
    if (declared !== null && declared > maxBytes) {
      await response.body.cancel();
      throw new ReplyTooLargeError(maxBytes);
    }
    // A body of a declared length that is not coded arrives whole through `arrayBuffer`: the
    // transfer ends at that length, and a browser records a body read through a stream reader
    // as aborted. Any other body (no length, or a length of its coded form) is counted as it
    // comes, so the cap holds while it is read.
    if (declared !== null && !response.headers.get("content-encoding")) {
      const body = new Uint8Array(await response.arrayBuffer());
      if (body.length > maxBytes) throw new ReplyTooLargeError(maxBytes);
      return { status: response.status, body };
    }
    return { status: response.status, body: await readCapped(response.body, maxBytes) };
  }
}

async function readCapped(stream: ReadableStream<Uint8Array>, maxBytes: number): Promise<Uint8Array> {
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel();
      throw new ReplyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}
