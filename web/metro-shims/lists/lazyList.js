// The web's FlatList, SectionList and VirtualizedList as react-native-web's modules export them,
// drawn from the lists' chunk once it has arrived. Animated imports all of them, so without this
// their code (13 KB compressed) would be fetched and run before the first screen, which has none.
import { createElement, forwardRef, useEffect, useState } from 'react';

import { chunkLoader } from '../../chunkLoader';

const lists = chunkLoader(() => import('./lists'));

/** Fetches the lists' chunk once; after a failure the next call fetches it anew. */
export function loadLists() {
  lists.retry();
  return lists.load();
}

/**
 * The list `name`: nothing until the chunk is there, then the list itself, with the same props and
 * ref. A failed fetch is thrown to the screen's error boundary; its retry mounts the list again.
 */
export function lazyList(name) {
  function LazyList(props, ref) {
    const [List, setList] = useState(() => lists.loaded()?.[name] ?? null);
    const [failure, setFailure] = useState(null);
    useEffect(() => {
      if (List) return undefined;
      let live = true;
      loadLists().then(
        (lists) => {
          if (live) setList(() => lists[name]);
        },
        (error) => {
          if (live) setFailure(error ?? new Error(`${name} failed to load`));
        },
      );
      return () => {
        live = false;
      };
    }, [List]);
    if (failure) throw failure;
    return List ? createElement(List, { ...props, ref }) : null;
  }
  const Forwarded = forwardRef(LazyList);
  Forwarded.displayName = name;
  return Forwarded;
}
