/** The web app takes its addresses from the browser, not from links (see linkPrefixes.native). */
export function linkPrefixes(): string[] {
  return [];
}
