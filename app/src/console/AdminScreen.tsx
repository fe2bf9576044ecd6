import React from 'react';
import { useAuth } from '../core/AuthProvider';
import { ConsoleLoading } from './ConsoleLoading';
import { LoginPage } from './LoginPage';
import { SignedInFrame } from './SignedInFrame';

export function AdminScreen() {
  const { user, loading, login, logout, endedNotice } = useAuth();

  if (loading) return <ConsoleLoading />;
  if (!user) return <LoginPage login={login} notice={endedNotice} />;
  return <SignedInFrame user={user} onLogout={() => void logout()} />;
}
