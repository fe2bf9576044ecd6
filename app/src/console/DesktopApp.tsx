import React from 'react';
import { AuthProvider } from '../core/AuthProvider';
import { AdminScreen } from './AdminScreen';
import { ThemeProvider } from './ThemeProvider';

export default function DesktopApp() {
  return (
    <AuthProvider>
      <ThemeProvider>
        <AdminScreen />
      </ThemeProvider>
    </AuthProvider>
  );
}
