import React, { useEffect, useMemo, useState } from 'react';
import { api } from '../core/api';
import type { PaqueteShown as Paquete } from '../core/records';
import { AdminLayout } from './AdminLayout';
import { firstPageFor, type PageId } from './constants';
import { ParcelPanelProvider, type OpenParcelOptions, type ParcelPanelControl } from './parcelPanel';
import { ClientesPage } from './pages/ClientesPage';
import { DashboardPage } from './pages/DashboardPage';
import { DuplicadosPage } from './pages/DuplicadosPage';
import { EstantesPage } from './pages/EstantesPage';
import { EtiquetaPanel } from './pages/EtiquetaPanel';
import { IntakePanel } from './pages/IntakePanel';
import type { PageProps } from './pages/pageProps';
import { PaqueteDetailPanel } from './pages/PaqueteDetailPanel';
import { PaquetesPage } from './pages/PaquetesPage';
import { PerfilPage } from './pages/PerfilPage';
import { ProveedoresPage } from './pages/ProveedoresPage';
import { ReportesPage } from './pages/ReportesPage';
import { PageNotice, usePageNotice } from './widgets/PageNotice';
import { useLoad } from '../state/useLoad';
import { useScanner } from './useScanner';

const PAGES: Record<PageId, React.ComponentType<PageProps>> = {
  dashboard: DashboardPage,
  paquetes: PaquetesPage,
  clientes: ClientesPage,
  duplicados: DuplicadosPage,
  proveedores: ProveedoresPage,
  estantes: EstantesPage,
  reportes: ReportesPage,
  perfil: PerfilPage,
};

/** The panels over the page; only the top one is shown and holds the keyboard. */
type Panel =
  | { kind: 'detail'; paquete: Paquete; options: OpenParcelOptions }
  | { kind: 'intake' }
  | { kind: 'label'; paquete: Paquete };

/** Mounted afresh for every signed-in user (the sign-in page replaces it in between), so it opens on the role's first page. */
export function ConsoleFrame({ user, onLogout }: PageProps) {
  const [page, setPage] = useState<PageId>(() => firstPageFor(user.role));
  const [panels, setPanels] = useState<Panel[]>([]);
  const [changes, setChanges] = useState(0);
  const notice = usePageNotice();
  const Page = PAGES[page];
  const control = useMemo<ParcelPanelControl>(
    () => ({
      open: (paquete, options = {}) => setPanels([{ kind: 'detail', paquete, options }]),
      openIntake: () => setPanels([{ kind: 'intake' }]),
      printLabel: (paquete) => setPanels((was) => [...was, { kind: 'label', paquete }]),
      changes,
    }),
    [changes],
  );
  const closeTop = () => setPanels((was) => was.slice(0, -1));

  // A scan anywhere opens its parcel; each scan is its own read, even of the same code again.
  const [scanned, setScanned] = useState<{ code: string; n: number } | null>(null);
  useScanner((code) => setScanned((was) => ({ code, n: (was?.n ?? 0) + 1 })));
  const lookup = useLoad(() => (scanned ? api.getPaqueteByCodigo(scanned.code) : Promise.resolve({ data: null })), {
    key: scanned ? `${scanned.code}#${scanned.n}` : '',
    everyFocus: false,
  });
  const { showError, clear } = notice;
  useEffect(() => {
    if (!scanned || lookup.status === 'loading') return;
    if (lookup.data) {
      clear();
      setPanels([{ kind: 'detail', paquete: lookup.data, options: {} }]);
    } else if (lookup.status === 'failed') {
      showError(`${scanned.code}: ${lookup.error ?? 'No se encontró el paquete'}`);
    }
  }, [lookup.status, lookup.data]); // eslint-disable-line react-hooks/exhaustive-deps
  const changed = () => setChanges((n) => n + 1);

  // The panels lie over the page they were opened on: going to another page closes them, or they
  // would stay over it and take its presses.
  const navigate = (next: PageId) => {
    setPanels([]);
    setPage(next);
  };

  return (
    <AdminLayout user={user} currentPage={page} onNavigate={navigate} onLogout={onLogout}>
      <ParcelPanelProvider value={control}>
        <Page user={user} onLogout={onLogout} />
        {panels.map((panel, at) => {
          const covered = at < panels.length - 1;
          if (panel.kind === 'intake') {
            return <IntakePanel key="intake" user={user} covered={covered} onClose={closeTop} onSaved={changed} onPrint={control.printLabel} />;
          }
          if (panel.kind === 'label') {
            return <EtiquetaPanel key={`label-${panel.paquete.id}`} paquete={panel.paquete} onClose={closeTop} />;
          }
          return (
            <PaqueteDetailPanel
              key={`detail-${panel.paquete.id}`}
              paquete={panel.paquete}
              collect={panel.options.collect === true}
              user={user}
              covered={covered}
              onClose={closeTop}
              onPrint={control.printLabel}
              onChanged={(_paquete, text, done) => {
                changed();
                notice.showSuccess(text);
                if (done) closeTop();
              }}
            />
          );
        })}
      </ParcelPanelProvider>
      <PageNotice notice={notice.notice} onClose={notice.clear} />
    </AdminLayout>
  );
}
