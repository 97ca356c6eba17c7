export interface PdfViewProps {
  /** Address of the document; it is downloaded anew at every opening. */
  uri: string;
  testID?: string;
}
