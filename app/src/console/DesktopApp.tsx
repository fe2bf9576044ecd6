import React from 'react';
import { AuthProvider } from '../core/AuthProvider';
import '../core/decorativeGlyphs';
import { AdminScreen } from './AdminScreen';
import { ThemeProvider } from './ThemeProvider';
import { TapShieldProvider } from '../widgets/tapShield';
import { ToastLayer } from '../widgets/ToastLayer';

export default function DesktopApp() {
  return (
    <AuthProvider>
      <ThemeProvider>
        <TapShieldProvider>
          <AdminScreen />
        </TapShieldProvider>
        <ToastLayer />
      </ThemeProvider>
    </AuthProvider>
  );
}
