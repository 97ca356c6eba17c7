import { type ComponentType, startTransition, useEffect, useState } from 'react';
import { Image } from 'react-native';

import { createVersionApi } from '@/api/version';
import { afterNextPaint } from './afterPaint';
import { sendEarly } from './early';
import { requestAppFonts, requestIconFonts } from './fontDownloads';
import { PaletteProvider } from '@/common/palette';
import { ScreenBoundary } from '@/common/ui/ScreenBoundary';
import { runSharedChunk } from './sharedChunk';
import { GateView } from '@/app/startup/GateView';
import type { AppModule } from './appCode';
import { VERSION_REQUEST } from '@/app/startup/versionCheck';

// The faces are fetched while the first frame is drawn; the first frame does not wait for them.
requestAppFonts();

// The navigation tree is a chunk of its own, asked for once the first frame is on the screen (its
// code would otherwise run before that frame). Until it has arrived the page shows the start-up
// gate's look, which the real gate then takes over unchanged.
let pending: Promise<AppModule> | null = null;

function loadApp(): Promise<AppModule> {
  if (!pending) {
    const load = runSharedChunk()
      .then(() => import('./appCode'))
      .then((code) => code.runApp());
    pending = load;
    // After a failure the next attempt fetches the chunk anew.
    load.catch(() => {
      if (pending === load) pending = null;
    });
  }
  return pending;
}

/**
 * Settles once the frame now being prepared has been painted. The gate's version request goes as
 * that frame starts, so that its round trip runs while the gate's code arrives; the icon fonts are
 * asked for after it.
 */
function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    afterNextPaint(
      () => {
        requestIconFonts();
        resolve();
      },
      () => sendEarly(VERSION_REQUEST, () => createVersionApi().init()),
    ),
  );
}

/**
 * React Native's web image starts blank unless its address is in its cache, which only a prefetch
 * fills: the pictures now on the page are put there, so that the gate's next mount shows them at once.
 */
function cachePictures(): Promise<void> {
  const uris = Array.from(document.images, (img) => img.getAttribute('src')).filter(
    (uri): uri is string => uri !== null && uri !== '',
  );
  return Promise.all(uris.map((uri) => Image.prefetch(uri).catch(() => false))).then(() => {});
}

function Waiting({ failure }: { failure: unknown }) {
  if (failure) throw failure;
  return <GateView checkingVersion checkingLoggedBefore={false} spinner />;
}

/** The web app's root view: the gate's look at once, then the app when its code has arrived. */
export default function Root() {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [failure, setFailure] = useState<unknown>(null);

  useEffect(() => {
    if (App || failure) return;
    let live = true;
    afterPaint()
      .then(() => Promise.all([loadApp(), cachePictures()]))
      .then(
        ([module]) => {
          // A transition: React mounts the app in short slices instead of one long task.
          if (live) startTransition(() => setApp(() => module.default));
        },
        (error: unknown) => {
          if (live) setFailure(error ?? new Error('app chunk failed'));
        },
      );
    return () => {
      live = false;
    };
  }, [App, failure]);

  if (App) return <App />;
  return (
    <PaletteProvider>
      <ScreenBoundary onRetry={() => setFailure(null)}>
        <Waiting failure={failure} />
      </ScreenBoundary>
    </PaletteProvider>
  );
}
