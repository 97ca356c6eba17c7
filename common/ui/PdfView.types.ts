export interface PdfViewProps {
  /** Address of the document, downloaded anew at every opening; an empty one draws nothing. */
  uri: string;
  testID?: string;
}
