import React, { Suspense } from 'react';
import { LoadingScreen } from './LoadingScreen';
import type { MainTabsProps } from './MainTabs';

// The sign-in screen is the web's first screen: every signed-in screen comes in its own chunk, after it.
const MainTabs = React.lazy(() => import('./MainTabs').then((m) => ({ default: m.MainTabs })));

export function SignedInTabs(props: MainTabsProps) {
  return (
    <Suspense fallback={<LoadingScreen />}>
      <MainTabs {...props} />
    </Suspense>
  );
}
