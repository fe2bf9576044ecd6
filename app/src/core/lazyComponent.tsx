import React, { Suspense } from 'react';

/** A component whose code comes in its own chunk the first time it is drawn; the fallback shows meanwhile. */
export function lazyComponent<P extends object>(load: () => Promise<React.ComponentType<P>>, Fallback: React.ComponentType) {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  return function LazyComponent(props: P) {
    return (
      <Suspense fallback={<Fallback />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}
