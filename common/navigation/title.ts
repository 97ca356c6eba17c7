import { useEffect, useRef } from 'react';

import { useNavOps } from './ops';

/** Puts `title` in the header once it is known, in place of the route's own; later titles are kept out. */
export function useTitleOnce(title: string | undefined): void {
  const nav = useNavOps();
  const done = useRef(false);
  useEffect(() => {
    if (done.current || title === undefined) return;
    done.current = true;
    nav.setTitle(title);
  }, [nav, title]);
}
