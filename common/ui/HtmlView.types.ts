export interface HtmlViewProps {
  /** An HTML fragment from the backend. */
  html: string;
  testID?: string;
}
