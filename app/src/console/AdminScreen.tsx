import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useAuth } from '../core/AuthProvider';
import { AdminLayout } from './AdminLayout';
import { firstPageFor, type PageId } from './constants';
import { LoginPage } from './LoginPage';
import { ClientesPage } from './pages/ClientesPage';
import { DashboardPage } from './pages/DashboardPage';
import { EstantesPage } from './pages/EstantesPage';
import type { PageProps } from './pages/pageProps';
import { PaquetesPage } from './pages/PaquetesPage';
import { PerfilPage } from './pages/PerfilPage';
import { ProveedoresPage } from './pages/ProveedoresPage';
import { ReportesPage } from './pages/ReportesPage';
import { useConsoleTheme } from './ThemeProvider';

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
function SignedInFrame({ user, onLogout }: PageProps) {
  const [page, setPage] = useState<PageId>(() => firstPageFor(user.role));
  const Page = PAGES[page];
  return (
    <AdminLayout user={user} currentPage={page} onNavigate={setPage} onLogout={onLogout}>
      <Page user={user} onLogout={onLogout} />
    </AdminLayout>
  );
}

export function AdminScreen() {
  const { user, loading, login, logout } = useAuth();
  const { colors } = useConsoleTheme();

  if (loading) {
    return (
      <View style={[styles.fill, styles.centered, { backgroundColor: colors.bg }]}>
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }
  if (!user) return <LoginPage login={login} />;
  return <SignedInFrame user={user} onLogout={() => void logout()} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centered: { alignItems: 'center', justifyContent: 'center' },
});
