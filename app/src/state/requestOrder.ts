import { useEffect, useMemo, useRef } from 'react';

/** Tells whether an answer may still be applied. */
export type StillCurrent = () => boolean;

export interface RequestOrder {
  /** Starts a request; from now on the answers to every earlier one are stale. */
  begin(): StillCurrent;
  /** A request that belongs to the newest one (its next page): stale once another begins. */
  join(): StillCurrent;
}

/** Overlapping loads of one screen: only the newest request's answer lands, and nothing after unmount. */
export function useRequestOrder(): RequestOrder {
  const newest = useRef(0);
  useEffect(
    () => () => {
      newest.current += 1;
    },
    [],
  );
  return useMemo(() => {
    const checkFor = (mine: number): StillCurrent => () => mine === newest.current;
    return {
      begin: () => checkFor(++newest.current),
      join: () => checkFor(newest.current),
    };
  }, []);
}
