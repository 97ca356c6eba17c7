import { useEffect, useState } from 'react';
import { StyleSheet, UIManager, View } from 'react-native';
import PdfRendererView from 'react-native-pdf-renderer';

import { isWebUrl } from '../openUrl';
import { spacing, themed } from '../styles';
import { PdfStatus } from './PdfStatus';
import { deletePdf, downloadPdf, freshPdfFile } from './pdfDownload';
import type { PdfViewProps } from './PdfView.types';

type Phase =
  | { phase: 'loading'; percent: number | null }
  | { phase: 'error' }
  | { phase: 'ready'; file: string };

/**
 * Android's web view cannot show a PDF, so the app downloads the document (anew at every
 * opening, into a cache file of its own that goes when the view closes) and Android's own
 * PdfRenderer draws it, pages from the top, with pinch zoom.
 */
export function PdfView(props: PdfViewProps) {
  // A resource without a document (a video alone) leaves the area empty.
  if (!props.uri.trim()) return null;
  // A new address opens as a new document, from its own loading state.
  return <PdfDocument key={props.uri} {...props} />;
}

/**
 * Whether this build has the renderer's native view. Without it (Expo Go, a build made before
 * the package came in) React Native puts a placeholder in its place that never draws a page
 * nor reports an error.
 */
function rendererInBuild(): boolean {
  let found = false;
  try {
    found = UIManager.hasViewManagerConfig('RNPdfRendererView');
  } catch (e) {
    console.warn('PDF renderer could not be looked up', e);
  }
  if (!found) console.warn('This build has no PDF renderer');
  return found;
}

function PdfDocument({ uri, testID = 'pdf' }: PdfViewProps) {
  const s = useStyles();
  const [openable] = useState(() => isWebUrl(uri) && rendererInBuild());
  const [state, setState] = useState<Phase>(
    openable ? { phase: 'loading', percent: null } : { phase: 'error' },
  );

  useEffect(() => {
    if (!openable) return;
    let alive = true;
    const abort = new AbortController();
    const target = freshPdfFile();
    downloadPdf(
      uri,
      target,
      (percent) => alive && setState({ phase: 'loading', percent }),
      abort.signal,
    )
      .then((file) => {
        if (alive) setState({ phase: 'ready', file: file.uri });
        else deletePdf(target);
      })
      .catch((e: unknown) => {
        // A broken transfer may leave part of the file behind.
        deletePdf(target);
        if (!alive) return;
        console.warn('PDF failed to download', e);
        setState({ phase: 'error' });
      });
    return () => {
      alive = false;
      abort.abort();
      deletePdf(target);
    };
  }, [uri, openable]);

  return (
    <View style={s.root} testID={testID}>
      {state.phase === 'ready' ? (
        <PdfRendererView
          style={s.pages}
          testID={`${testID}.pages`}
          source={state.file}
          distanceBetweenPages={8}
          onError={() => {
            console.warn('PDF renderer could not open the file');
            setState({ phase: 'error' });
          }}
        />
      ) : null}
      {state.phase === 'loading' || state.phase === 'error' ? (
        <PdfStatus status={state} style={s.cover} testID={testID} />
      ) : null}
    </View>
  );
}

const useStyles = themed((c) => ({
  root: { flex: 1, alignSelf: 'stretch', backgroundColor: c.band },
  pages: { flex: 1, backgroundColor: c.band },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.huge,
    backgroundColor: c.surface,
  },
}));
