/** A file to hand to another app, with the title and text that go with it. */
export interface SharedFile {
  name: string;
  type: string;
  bytes: Uint8Array;
  title: string;
  text: string;
}

/**
 * What the app needs of the platform to hand things on: a file to the share sheet of the device
 * (or a download where there is none), a link to the app or browser that opens it. A share the
 * user dismisses resolves like one that was made; a share that cannot be made rejects.
 */
export abstract class Sharing {
  abstract shareFile(file: SharedFile): Promise<void>;
  abstract openLink(url: string): void;
}

/** Whether an error is the user dismissing the share sheet, which is no failure. */
export function isDismissal(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /cancel/i.test(error.message);
}
