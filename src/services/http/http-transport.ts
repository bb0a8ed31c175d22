export interface HttpReply {
  status: number;
  /** The body as received. */
  body: string;
}

/** A reply whose body is read as it arrives, by a reader elsewhere than the page. */
export interface HttpStreamReply {
  status: number;
  /** The body's bytes; reading them fails once the link falls silent, or the request is given up. */
  body: ReadableStream<Uint8Array>;
  /**
   * The bytes the body will hold, when the reply says so and sends them as they are; null for a
   * compressed reply, whose stated length counts other bytes than those read.
   */
  length: number | null;
}

/**
 * Sends HTTP requests. Rejects only when no reply arrived at all, the link fell silent, or the
 * request was given up through its `signal`.
 */
export abstract class HttpTransport {
  abstract get(url: string, headers: Headers): Promise<HttpReply>;
  abstract getStream(url: string, headers: Headers, signal?: AbortSignal): Promise<HttpStreamReply>;
  abstract post(url: string, body: string, headers: Headers): Promise<HttpReply>;
}
