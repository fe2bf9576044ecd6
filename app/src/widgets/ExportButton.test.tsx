/*
 * Presses the export button against a faked download and a faked hand-over of the file, and reads
 * what the user would see. One test holds the download open to look at the busy state; the table
 * covers the two ways an export ends in a message, a refusal by the service and a failure to save.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ApiResult, DownloadedFile } from '../core/apiClient';
import { ExportButton, SAVE_FAILED_TEXT } from './ExportButton';

jest.mock('../core/deliverFile', () => ({ deliverFile: jest.fn(async () => undefined) }));
/**
 * Looked up through require at each use, which gives the mocked function itself, so that tests can
 * change its outcome.
 */
const deliverFile = () => require('../core/deliverFile').deliverFile as jest.Mock;

const COLORS = { tint: '#1565C0', text: '#111111', error: '#C62828' };
const FILE: DownloadedFile = {
  bytes: new ArrayBuffer(4),
  fileName: 'caja-2026-12.xlsx',
  type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

function deferred() {
  // The promise executor runs synchronously, so resolve is set before it is returned.
  let resolve!: (r: ApiResult<DownloadedFile>) => void;
  const promise = new Promise<ApiResult<DownloadedFile>>((r) => (resolve = r));
  return { promise, resolve };
}

// The reset also removes the rejection that a table row installs, which would otherwise carry over
// to the next test.
beforeEach(() => deliverFile().mockReset().mockResolvedValue(undefined));

test('shows progress while the file downloads, ignores presses meanwhile, then hands the file over', async () => {
  const answer = deferred();
  const download = jest.fn(() => answer.promise);
  render(<ExportButton download={download} colors={COLORS} />);

  fireEvent.press(screen.getByLabelText('Exportar'));
  expect(await screen.findByText('Descargando…')).toBeTruthy();
  // The button is still found by this name while its visible text reads "Descargando…", because
  // the accessible label does not change.
  fireEvent.press(screen.getByLabelText('Exportar'));
  expect(download).toHaveBeenCalledTimes(1);

  answer.resolve({ data: FILE });
  await waitFor(() => expect(screen.getByText('Exportar')).toBeTruthy());
  expect(deliverFile()).toHaveBeenCalledWith(FILE);
  expect(screen.queryByRole('alert')).toBeNull();
});

test.each([
  [
    'a refusal shows the service text',
    { error: 'No tienes permiso para esta acción' },
    null,
    'No tienes permiso para esta acción',
  ],
  ['a file that cannot be saved says so', { data: FILE }, new Error('disk full'), SAVE_FAILED_TEXT],
])('%s', async (_name, result, saveError, shown) => {
  if (saveError) deliverFile().mockRejectedValue(saveError);
  render(<ExportButton label="Cierre del día" download={async () => result} colors={COLORS} />);
  fireEvent.press(screen.getByLabelText('Cierre del día'));
  expect(await screen.findByText(shown)).toBeTruthy();
  // A refusal brings no file, so nothing is handed over; the failed save did get that far, once.
  expect(deliverFile()).toHaveBeenCalledTimes(saveError ? 1 : 0);
  // The next press starts afresh.
  deliverFile().mockResolvedValue(undefined);
  // The old message is cleared before the download is awaited. In the refusal row the same answer
  // comes again, so the check is that the text goes on pressing, not that it stays away.
  fireEvent.press(screen.getByLabelText('Cierre del día'));
  await waitFor(() => expect(screen.queryByText(shown)).toBeNull());
});
