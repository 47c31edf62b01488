/** The real transfer, through the runtime's global `fetch`. */
import type { HttpClient, HttpReply } from "./http";

export class FetchHttpClient implements HttpClient {
  async get(url: string, signal: AbortSignal): Promise<HttpReply> {
    const response = await fetch(url, { method: "GET", signal });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body };
  }
}
