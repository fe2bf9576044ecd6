import React, { createContext, useContext } from 'react';
import type { PaqueteShown as Paquete } from '../core/records';

export interface OpenParcelOptions {
  /** Opens straight on the collection step. */
  collect?: boolean;
}

export interface ParcelPanelControl {
  /** Shows the parcel's detail over the page, with its next step focused. */
  open: (paquete: Paquete, options?: OpenParcelOptions) => void;
  /** The intake form over the page. */
  openIntake: () => void;
  /** The parcel's label, over whatever is open. */
  printLabel: (paquete: Paquete) => void;
  /** Goes up by one after every change made in the detail, so a list on show reads its page again. */
  changes: number;
}

const ParcelPanelContext = createContext<ParcelPanelControl>({
  open: () => undefined,
  openIntake: () => undefined,
  printLabel: () => undefined,
  changes: 0,
});

export const ParcelPanelProvider = ({ value, children }: { value: ParcelPanelControl; children: React.ReactNode }) => (
  <ParcelPanelContext.Provider value={value}>{children}</ParcelPanelContext.Provider>
);

export const useParcelPanel = () => useContext(ParcelPanelContext);
