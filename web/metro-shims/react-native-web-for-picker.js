// What the picker's web item takes from react-native-web: one function, read through a namespace
// import of the whole index (every component of react-native-web into the web build's start).
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
