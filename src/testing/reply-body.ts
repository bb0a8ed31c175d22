/** A reply body that arrives in parts of `partSize` bytes (the whole text in one by default). */
export function replyBody(text: string, partSize?: number): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(text);
  const size = partSize ?? Math.max(1, bytes.byteLength);
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (at >= bytes.byteLength) {
        controller.close();
        return;
      }
      controller.enqueue(bytes.slice(at, at + size));
      at += size;
    },
  });
}
