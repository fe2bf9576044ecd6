import React, { useEffect, useState } from 'react';

/**
 * Draws its children in a task of its own, right after the frame that mounted it: the part of a long
 * screen below the first view does not lengthen the task that draws what is on view.
 */
export function Later({ children }: { children: React.ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 0);
    return () => clearTimeout(timer);
  }, []);
  return shown ? <>{children}</> : null;
}
