export interface HttpReply {
  status: number;
  /** The body as received. */
  body: string;
}

/** A reply whose body is kept as bytes, for a reader elsewhere than the page. */
export interface HttpBytesReply {
  status: number;
  body: ArrayBuffer;
}

/** Sends HTTP requests. Rejects only when no reply arrived at all. */
export abstract class HttpTransport {
  abstract get(url: string, headers: Headers): Promise<HttpReply>;
  abstract getBytes(url: string, headers: Headers): Promise<HttpBytesReply>;
  abstract post(url: string, body: string, headers: Headers): Promise<HttpReply>;
}
