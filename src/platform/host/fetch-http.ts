/** The real transfer, through the runtime's global `fetch`; a byte cap is kept while the body streams in. */
import { DEFAULT_GET_MAX_BYTES, ReplyTooLargeError, type HttpClient, type HttpReply } from "./http";

export class FetchHttpClient implements HttpClient {
  async get(url: string, signal: AbortSignal, maxBytes = DEFAULT_GET_MAX_BYTES): Promise<HttpReply> {
    const response = await fetch(url, { method: "GET", signal });
    if (response.body === null) return { status: response.status, body: new Uint8Array(0) };
    const declared = Number(response.headers.get("content-length"));
    if (declared > maxBytes) {
      await response.body.cancel();
      throw new ReplyTooLargeError(maxBytes);
    }
    const reader = response.body.getReader();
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
    return { status: response.status, body };
  }
}
