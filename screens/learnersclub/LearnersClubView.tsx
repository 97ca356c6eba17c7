import { useState } from 'react';

import type { MyWorkScreenProps } from '@/common/navigation/types';
import { ResourceViewer, sourcesFrom, useResourceTitle } from '@/common/ui/ResourceViewer';

/** A Learners Club resource, shown at once; the document view only when a document is given. */
export default function LearnersClubView({ route }: MyWorkScreenProps<'LearnersClubView'>) {
  // Held as they were when the screen opened.
  const [{ pdf_src, vid_src, img_src }] = useState(() => sourcesFrom(route.params));
  useResourceTitle(route.params?.title);
  return <ResourceViewer pdf={pdf_src} video={vid_src} poster={img_src} />;
}
