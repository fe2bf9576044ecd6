import React, { useEffect, useState } from 'react';
import { useAuth } from '../core/AuthProvider';
import { lazyComponent } from '../core/lazyComponent';
import { SignInPage } from '../screens/auth/LoginScreen';
import type { AppBodyProps } from './AppBody';
import { LoadingScreen } from './LoadingScreen';
import { MainRegion } from './MainRegion';

/*
 * The web's first screen is the sign-in page, and it comes before everything else: the navigation,
 * every signed-in screen and the toasts arrive in one script after it, fetched as soon as the person
 * starts on the form (or at once for an account already signed in, or for any other address).
 */
const loadFrame = () => import('./AppFrame');
const AppFrame = lazyComponent(() => loadFrame().then((m) => m.AppFrame), LoadingScreen);
const ToastLayer = lazyComponent(() => loadFrame().then((m) => m.ToastLayer), () => null);

/** Addresses the sign-in page answers by itself. */
const SIGN_IN_PATHS = new Set(['/', '/ingresar']);

const STARTS_ON_FORM = ['pointerdown', 'keydown', 'focusin'] as const;

export function AppBody({ stacks }: AppBodyProps) {
  const { user, loading } = useAuth();
  // Once drawn, the navigation stays: signing out then leads to its own sign-in screen.
  const [framed, setFramed] = useState(() => user !== null || !SIGN_IN_PATHS.has(window.location.pathname));
  const [opening, setOpening] = useState<'Register' | undefined>(undefined);
  const [wanted, setWanted] = useState(false);
  if (user && !framed) setFramed(true);

  useEffect(() => {
    if (wanted) return;
    const want = () => setWanted(true);
    for (const type of STARTS_ON_FORM) document.addEventListener(type, want, { capture: true, once: true });
    return () => {
      for (const type of STARTS_ON_FORM) document.removeEventListener(type, want, { capture: true });
    };
  }, [wanted]);

  if (loading) return <LoadingScreen />;
  const toasts = framed || wanted ? <ToastLayer /> : null;
  if (framed) {
    return (
      <>
        <AppFrame stacks={stacks} opening={opening} />
        {toasts}
      </>
    );
  }
  return (
    <>
      <MainRegion>
        <SignInPage
          onRegister={() => {
            setOpening('Register');
            setFramed(true);
          }}
        />
      </MainRegion>
      {toasts}
    </>
  );
}
