import { lazyList } from './lazyList';

export default lazyList('FlatList');
