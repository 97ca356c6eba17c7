import { useState } from 'react';

import type { ResourceParams } from '@/common/navigation/types';
import { ResourceViewer, sourcesFrom, useResourceTitle } from '@/common/ui/ResourceViewer';

interface Props {
  route: { params?: Partial<ResourceParams> };
}

/** A Learners Club resource, shown at once; the document view only when a document is given. */
export default function LearnersClubView({ route }: Props) {
  // Held as they were when the screen opened.
  const [{ pdf_src, vid_src, img_src }] = useState(() => sourcesFrom(route.params));
  useResourceTitle(route.params?.title);
  return <ResourceViewer pdf={pdf_src} video={vid_src} poster={img_src} />;
}
