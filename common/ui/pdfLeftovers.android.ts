// Android downloads each PDF into the cache (PdfView.android.tsx).
export { removeLeftoverPdfs } from './pdfDownload';
