import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { fonts, spacing, themed, typeScale } from '../styles';
import { PdfStatus } from './PdfStatus';
import { GlyphButton, type GlyphLook } from './GlyphButton';
import { fetchPdf, type PdfPhase } from './pdfFetch';
import type { PdfViewProps } from './PdfView.types';

type PdfJs = typeof import('pdfjs-dist');

export const ZOOM_STEPS = [0.5, 0.75, 1, 1.25, 1.5, 2, 3];

let pdfjsModule: Promise<PdfJs> | null = null;

// pdf.js adds a page-order listener for every document it opens and never removes it, so every
// closed document stayed in memory. The listeners follow pages being reordered, which this view
// never does. Defined here, outside any view: a function made in the view would hold its document.
function ignorePageOrder(): void {}

function setUp(m: PdfJs): PdfJs {
  m.GlobalWorkerOptions.workerSrc = '/pdf.worker.min.mjs';
  m.PagesMapper.instance.addListener = ignorePageOrder;
  return m;
}

/** pdf.js arrives in its own chunk the first time a document opens. */
function loadPdfJs(): Promise<PdfJs> {
  pdfjsModule ??= import('pdfjs-dist').then(setUp, (e: unknown) => {
    pdfjsModule = null;
    throw e;
  });
  return pdfjsModule;
}

/**
 * Fetches the document while pdf.js loads, then opens it. Not a function of the view: pdf.js keeps
 * an error made when its module first runs, and with it the async functions awaiting at that
 * moment; one of the view's would keep its document for good.
 */
async function openDocument(
  uri: string,
  onProgress: (percent: number | null) => void,
  signal: AbortSignal,
): Promise<PDFDocumentProxy> {
  const [pdfjs, data] = await Promise.all([loadPdfJs(), fetchPdf(uri, onProgress, signal)]);
  // No eval: the web server's Content-Security-Policy refuses it, and pdf.js would try it first.
  return pdfjs.getDocument({
    data,
    disableAutoFetch: true,
    disableStream: true,
    isEvalSupported: false,
  }).promise;
}

/** The document's pages drawn to canvases from the top, in a scroll view, with zoom buttons. */
export function PdfView(props: PdfViewProps) {
  // A resource without a document (a video alone) leaves the area empty.
  if (!props.uri.trim()) return null;
  // A new address opens as a new document, from its own loading state.
  return <PdfDocument key={props.uri} {...props} />;
}

function PdfDocument({ uri, testID = 'pdf' }: PdfViewProps) {
  const s = useStyles();
  const zoomLook: GlyphLook = {
    button: s.zoomButton,
    disabled: s.zoomDisabled,
    text: s.zoomButtonText,
  };
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window.width;
  const [state, setState] = useState<PdfPhase>({ phase: 'loading', percent: null });
  const [doc, setDoc] = useState<PDFDocumentProxy | null>(null);
  const [zoomIndex, setZoomIndex] = useState(ZOOM_STEPS.indexOf(1));
  const zoom = ZOOM_STEPS[zoomIndex];

  useEffect(() => {
    let alive = true;
    let opened: PDFDocumentProxy | null = null;
    const abort = new AbortController();
    const progress = (percent: number | null) => alive && setState({ phase: 'loading', percent });
    openDocument(uri, progress, abort.signal).then(
      (d) => {
        opened = d;
        if (!alive) return void d.destroy();
        setDoc(d);
        setState({ phase: 'ready', pages: d.numPages });
      },
      (e: unknown) => {
        if (!alive) return;
        console.warn('PDF failed to open', e);
        setState({ phase: 'error' });
      },
    );
    return () => {
      alive = false;
      abort.abort();
      void opened?.destroy();
    };
  }, [uri]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== measured) setMeasured(w);
  };

  return (
    <View style={s.root} onLayout={onLayout} testID={testID}>
      {state.phase === 'loading' || state.phase === 'error' ? (
        <PdfStatus status={state} style={s.center} testID={testID} />
      ) : null}
      {state.phase === 'ready' && doc ? (
        <>
          {/* Focusable, so that the keyboard scrolls through the pages too. */}
          <ScrollView
            style={s.scroll}
            tabIndex={0}
            role="region"
            aria-label="Document pages"
            testID={`${testID}.pages`}
          >
            <ScrollView horizontal contentContainerStyle={s.pagesRow}>
              <View>
                {Array.from({ length: state.pages }, (_, i) => (
                  <PdfPage
                    key={i}
                    doc={doc}
                    pageNumber={i + 1}
                    pageCount={state.pages}
                    width={width * zoom}
                  />
                ))}
              </View>
            </ScrollView>
          </ScrollView>
          {/* At the foot: the top of the view may lie under a transparent header. */}
          <View style={s.toolbar}>
            <GlyphButton
              text="−"
              label="Zoom out"
              disabled={zoomIndex === 0}
              look={zoomLook}
              onPress={() => setZoomIndex((i) => Math.max(0, i - 1))}
            />
            <Text style={s.zoomText} testID={`${testID}.zoom`}>
              {Math.round(zoom * 100)}%
            </Text>
            <GlyphButton
              text="+"
              label="Zoom in"
              disabled={zoomIndex === ZOOM_STEPS.length - 1}
              look={zoomLook}
              onPress={() => setZoomIndex((i) => Math.min(ZOOM_STEPS.length - 1, i + 1))}
            />
          </View>
        </>
      ) : null}
    </View>
  );
}

interface PageProps {
  doc: PDFDocumentProxy;
  pageNumber: number;
  pageCount: number;
  /** Width in CSS pixels the page is drawn at. */
  width: number;
}

function PdfPage({ doc, pageNumber, pageCount, width }: PageProps) {
  const s = useStyles();
  const canvas = useRef<HTMLCanvasElement>(null);
  const [height, setHeight] = useState(Math.round(width * 1.414));

  useEffect(() => {
    let task: RenderTask | null = null;
    let cancelled = false;
    (async () => {
      const page = await doc.getPage(pageNumber);
      const el = canvas.current;
      if (cancelled || !el) return;
      const base = page.getViewport({ scale: 1 });
      const cssScale = width / base.width;
      const ratio = globalThis.devicePixelRatio || 1;
      const viewport = page.getViewport({ scale: cssScale * ratio });
      el.width = Math.floor(viewport.width);
      el.height = Math.floor(viewport.height);
      el.style.width = `${Math.floor(width)}px`;
      el.style.height = `${Math.floor(viewport.height / ratio)}px`;
      setHeight(Math.floor(viewport.height / ratio));
      task = page.render({ canvas: el, viewport });
      await task.promise;
    })().catch((e: unknown) => {
      if (!cancelled && (e as { name?: string })?.name !== 'RenderingCancelledException') {
        console.warn('PDF page failed to draw', e);
      }
    });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, pageNumber, width]);

  return (
    <View
      style={[s.page, { width, height }]}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Page ${pageNumber} of ${pageCount}`}
      testID={`pdf.page.${pageNumber}`}
    >
      <canvas ref={canvas} data-page={pageNumber} />
    </View>
  );
}

const useStyles = themed((c) => ({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: c.band },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.huge },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.xs,
    backgroundColor: c.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: c.divider,
  },
  zoomButton: {
    width: 40,
    height: 32,
    marginHorizontal: spacing.md,
    borderRadius: 16,
    backgroundColor: c.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomDisabled: { opacity: 0.4 },
  zoomButtonText: {
    color: c.onPrimary,
    fontSize: typeScale.large,
    lineHeight: 24,
    fontFamily: fonts.bold,
  },
  zoomText: { minWidth: 48, textAlign: 'center', fontFamily: fonts.light, color: c.text },
  scroll: { flex: 1 },
  pagesRow: { flexGrow: 1, justifyContent: 'center' },
  page: { marginBottom: spacing.md, backgroundColor: c.paper },
}));
