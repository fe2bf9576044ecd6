import type { DownloadedFile } from './apiClient';

/** Browsers save a downloaded file through a link to it; the bytes never pass through a URL with the token. */
export async function deliverFile(file: DownloadedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([file.bytes], { type: file.type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser reads the blob after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
