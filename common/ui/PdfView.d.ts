// The view lives in PdfView.web.tsx and PdfView.native.tsx; both follow this interface.
import type { ReactNode } from 'react';

import type { PdfViewProps } from './PdfView.types';

export type { PdfViewProps };
export declare function PdfView(props: PdfViewProps): ReactNode;
