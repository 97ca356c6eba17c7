import { useState } from 'react';
import { type LayoutChangeEvent, useWindowDimensions, View } from 'react-native';

import { asText } from '../envelope';
import { useTitleOnce } from '../navigation/title';
import type { ResourceParams } from '../navigation/types';
import { PdfView } from './PdfView';
import { SafeArea } from './SafeArea';
import { VideoPlayer } from './VideoPlayer';
import { themed } from '../styles';

type Source = string | null;

export interface ResourceSources {
  pdf_src: Source;
  vid_src: Source;
  img_src: Source;
}

/** The three sources as the route params hold them; a missing one is null. */
export function sourcesFrom(params: Partial<ResourceParams> | undefined): ResourceSources {
  const read = (v: unknown): Source => (v === undefined || v === null ? null : asText(v));
  return {
    pdf_src: read(params?.pdf_src),
    vid_src: read(params?.vid_src),
    img_src: read(params?.img_src),
  };
}

/** The header shows the resource's title in place of the route's own. */
export function useResourceTitle(title: unknown): void {
  const shownTitle = title === undefined || title === null ? undefined : asText(title);
  useTitleOnce(shownTitle, shownTitle);
}

interface Props {
  pdf: string | null;
  video: string | null;
  poster: string | null;
}

/**
 * One study resource: the video in the top third when there is one, the PDF document below it
 * (or over the whole height without a video).
 */
export function ResourceViewer({ pdf, video, poster }: Props) {
  const s = useStyles();
  const window = useWindowDimensions();
  const [height, setHeight] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== height) setHeight(h);
  };

  return (
    <SafeArea style={s.page}>
      <View style={s.root} onLayout={onLayout} testID="mywork.viewer">
        {video ? (
          <VideoPlayer
            uri={video}
            poster={poster || null}
            height={Math.round((height ?? window.height) / 3)}
            testID="mywork.viewer.video"
          />
        ) : null}
        <View style={s.document} testID="mywork.viewer.document">
          {pdf ? <PdfView uri={pdf} testID="mywork.viewer.pdf" /> : null}
        </View>
      </View>
    </SafeArea>
  );
}

const useStyles = themed((c) => ({
  page: { backgroundColor: c.surface },
  root: { flex: 1, backgroundColor: c.surface },
  document: { flex: 1, alignSelf: 'stretch' },
}));
