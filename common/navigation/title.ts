import { useEffect, useRef } from 'react';

import { useNavOps } from './ops';

/**
 * Puts `title` in the header once it is known, in place of the route's own; later titles are
 * kept out. A screen returned to with new params (another `key`) puts its new title in once.
 */
export function useTitleOnce(title: string | undefined, key = ''): void {
  const nav = useNavOps();
  const doneFor = useRef<string | null>(null);
  useEffect(() => {
    if (doneFor.current === key || title === undefined) return;
    doneFor.current = key;
    nav.setTitle(title);
  }, [nav, title, key]);
}
