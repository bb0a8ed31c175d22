export interface HttpReply {
  status: number;
  /** The body as received. */
  body: string;
}

/** Sends HTTP requests. Rejects only when no reply arrived at all. */
export abstract class HttpTransport {
  abstract get(url: string, headers: Headers): Promise<HttpReply>;
  abstract post(url: string, body: string, headers: Headers): Promise<HttpReply>;
}
