// Phones load the whole app at once: the root view is the app.
export { default } from '@/app/App';
