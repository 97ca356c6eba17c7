// React Native for Web's virtualised lists: one chunk, which the page fetches for the first list
// drawn (lazyList.js). Requires from this module are not redirected (metro.config.js).
export { default as FlatList } from 'react-native-web/dist/exports/FlatList';
export { default as SectionList } from 'react-native-web/dist/exports/SectionList';
export { default as VirtualizedList } from 'react-native-web/dist/exports/VirtualizedList';
