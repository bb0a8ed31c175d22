import { SharedFile, Sharing, isDismissal } from './sharing';

/**
 * Sharing in a browser: the Web Share API with the file where the browser can share files,
 * otherwise a download of the file.
 */
export class WebSharing extends Sharing {
  async shareFile(shared: SharedFile): Promise<void> {
    const file = new File([shared.bytes.slice()], shared.name, { type: shared.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: shared.title, text: shared.text });
        return;
      } catch (error) {
        if (isDismissal(error)) return;
        // The tap's permission to share lapses while a slow first PDF is made: download instead.
        if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
      }
    }
    download(file);
  }

  openLink(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the data by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url));
}
