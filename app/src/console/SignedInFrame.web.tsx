import React, { Suspense } from 'react';
import { ConsoleLoading } from './ConsoleLoading';
import type { PageProps } from './pages/pageProps';

// The sign-in page is the console's first screen: the frame and its pages come in their own chunk, after it.
const ConsoleFrame = React.lazy(() => import('./ConsoleFrame').then((m) => ({ default: m.ConsoleFrame })));

export function SignedInFrame(props: PageProps) {
  return (
    <Suspense fallback={<ConsoleLoading />}>
      <ConsoleFrame {...props} />
    </Suspense>
  );
}
