export interface HttpReply {
  status: number;
  /** The body as received. */
  body: string;
}

/** A reply whose body is read as it arrives, by a reader elsewhere than the page. */
export interface HttpStreamReply {
  status: number;
  /** The body's bytes; reading them fails once the request's time limit runs out. */
  body: ReadableStream<Uint8Array>;
}

/** Sends HTTP requests. Rejects only when no reply arrived at all. */
export abstract class HttpTransport {
  abstract get(url: string, headers: Headers): Promise<HttpReply>;
  abstract getStream(url: string, headers: Headers): Promise<HttpStreamReply>;
  abstract post(url: string, body: string, headers: Headers): Promise<HttpReply>;
}
