import type { ComponentType } from 'react';

/** Fetches the web's lists' chunk once; after a failure the next call fetches it anew. */
export declare function loadLists(): Promise<Record<string, ComponentType<object>>>;
export declare function lazyList(name: string): ComponentType<object>;
