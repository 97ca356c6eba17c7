// The resources list keeps a copy of the tuition resources' state module; `category` stays null.
export { orvikTuitionThemeDefinition as publicEducationThemeState } from './OrvikTuitionTheme.state';

/** One pass of a title's ticker, whatever its length. */
export const PUBLIC_TICKER_MS = 10000;
