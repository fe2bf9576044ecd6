import React, { useState } from 'react';
import { AdminLayout } from './AdminLayout';
import { firstPageFor, type PageId } from './constants';
import { ClientesPage } from './pages/ClientesPage';
import { DashboardPage } from './pages/DashboardPage';
import { EstantesPage } from './pages/EstantesPage';
import type { PageProps } from './pages/pageProps';
import { PaquetesPage } from './pages/PaquetesPage';
import { PerfilPage } from './pages/PerfilPage';
import { ProveedoresPage } from './pages/ProveedoresPage';
import { ReportesPage } from './pages/ReportesPage';

const PAGES: Record<PageId, React.ComponentType<PageProps>> = {
  dashboard: DashboardPage,
  paquetes: PaquetesPage,
  clientes: ClientesPage,
  proveedores: ProveedoresPage,
  estantes: EstantesPage,
  reportes: ReportesPage,
  perfil: PerfilPage,
};

/** Mounted afresh for every signed-in user (the sign-in page replaces it in between), so it opens on the role's first page. */
export function ConsoleFrame({ user, onLogout }: PageProps) {
  const [page, setPage] = useState<PageId>(() => firstPageFor(user.role));
  const Page = PAGES[page];
  return (
    <AdminLayout user={user} currentPage={page} onNavigate={setPage} onLogout={onLogout}>
      <Page user={user} onLogout={onLogout} />
    </AdminLayout>
  );
}
