import { SharedFile, Sharing, isDismissal } from './sharing';

/**
 * Sharing in the phone's native shell: the file is written to the app's cache folder and its
 * address handed to the share sheet. The plugins load on the first share.
 */
export class NativeSharing extends Sharing {
  async shareFile(shared: SharedFile): Promise<void> {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('@capacitor/share'),
    ]);
    const { uri } = await Filesystem.writeFile({
      path: shared.name,
      data: toBase64(shared.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({
        title: shared.title,
        text: shared.text,
        files: [uri],
        dialogTitle: shared.title,
      });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
  }

  openLink(url: string): void {
    // The system's handler of the link (WhatsApp, or the browser), outside the app's web view.
    window.open(url, '_system');
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
