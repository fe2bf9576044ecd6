import React from 'react';
import { AuthProvider } from '../core/AuthProvider';
import '../core/decorativeGlyphs';
import { AdminScreen } from './AdminScreen';
import { ThemeProvider } from './ThemeProvider';
import { ToastLayer } from '../widgets/toast';

export default function DesktopApp() {
  return (
    <AuthProvider>
      <ThemeProvider>
        <AdminScreen />
        <ToastLayer />
      </ThemeProvider>
    </AuthProvider>
  );
}
