import React from 'react';
import { AppFrame, ToastLayer, type AppFrameProps } from './AppFrame';

export type AppBodyProps = Pick<AppFrameProps, 'stacks'>;

/** The handset draws everything at once; the web draws its sign-in page first (AppBody.web.tsx). */
export function AppBody({ stacks }: AppBodyProps) {
  return (
    <>
      <AppFrame stacks={stacks} />
      <ToastLayer />
    </>
  );
}
