/*
 * Browsers have no cache directory and, on desktops, no share sheet: the same PNG is downloaded
 * under the same file name instead.
 */
export { base64Of } from './qrShare.shared';

export function writeQrPng(fileName: string, base64: string): string {
  const link = document.createElement('a');
  link.href = `data:image/png;base64,${base64}`;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  return link.href;
}

export async function shareQrPng(_uri: string): Promise<void> {
  // The download is the share.
}
