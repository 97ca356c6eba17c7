import { type LoadStep, useLoadCycle, userIdStep } from '@/common/load';
import type { MyWorkScreenProps } from '@/common/navigation/types';
import { useScreenStore } from '@/common/store';
import { Loaded } from '@/common/ui/Loaded';
import { ResourceViewer, sourcesFrom, useResourceTitle } from '@/common/ui/ResourceViewer';
import { type OrvikTuitionViewState, orvikTuitionViewDefinition } from './OrvikTuitionView.state';

/** A tuition or public-education resource; the document view is always there. */
export default function OrvikTuitionView({
  route,
}: MyWorkScreenProps<'OrvikTuitionView'> | MyWorkScreenProps<'PublicEducationView'>) {
  const params = route.params;
  const store = useScreenStore(orvikTuitionViewDefinition);
  const { state } = store;
  const load = useLoadCycle<OrvikTuitionViewState>(store, () => {
    const fromParams: LoadStep<OrvikTuitionViewState> = async () => sourcesFrom(params);
    return [userIdStep(), fromParams];
  });
  useResourceTitle(params?.title);

  return (
    <Loaded state={state} load={load}>
      {() => <ResourceViewer pdf={state.pdf_src} video={state.vid_src} poster={state.img_src} />}
    </Loaded>
  );
}
