// The browser map draws React content into the map library's own elements; the package ships
// no types of its own and only this call is used.
declare module 'react-dom' {
  import type { ReactNode, ReactPortal } from 'react';

  export function createPortal(children: ReactNode, container: Element): ReactPortal;
}
