import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export { base64Of } from './qrShare.shared';

/** Writes the PNG into the cache directory; throws when the file cannot be written. */
export function writeQrPng(fileName: string, base64: string): string {
  const file = new File(Paths.cache, fileName);
  file.write(base64, { encoding: 'base64' });
  return file.uri;
}

/** Opens the share sheet; what the user does with it is not our concern. */
export async function shareQrPng(uri: string): Promise<void> {
  try {
    await Sharing.shareAsync(uri, { mimeType: 'image/png', dialogTitle: 'Compartir QR' });
  } catch {
    // Dismissed or unavailable: nothing to report.
  }
}
