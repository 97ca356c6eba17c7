// The public-education resources open in the tuition viewer, with a store of their own.
export { default } from './OrvikTuitionView';
