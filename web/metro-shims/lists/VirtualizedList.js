import { lazyList } from './lazyList';

export default lazyList('VirtualizedList');
