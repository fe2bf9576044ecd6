import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { DownloadedFile } from './apiClient';

/**
 * Puts a downloaded file in the cache directory and opens the share sheet, from which the clerk
 * saves it, mails it or sends it to the accountant. Throws when the file cannot be written.
 */
export async function deliverFile(file: DownloadedFile): Promise<void> {
  const target = new File(Paths.cache, file.fileName);
  target.write(new Uint8Array(file.bytes));
  if (!(await Sharing.isAvailableAsync())) return;
  try {
    await Sharing.shareAsync(target.uri, { mimeType: file.type, dialogTitle: file.fileName });
  } catch {
    // Dismissed: the file stays in the cache until the system clears it.
  }
}
