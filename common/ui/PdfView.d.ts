// The view lives in PdfView.web.tsx, PdfView.ios.tsx and PdfView.android.tsx; all follow this interface.
import type { ReactNode } from 'react';

import type { PdfViewProps } from './PdfView.types';

export type { PdfViewProps };
export declare function PdfView(props: PdfViewProps): ReactNode;
