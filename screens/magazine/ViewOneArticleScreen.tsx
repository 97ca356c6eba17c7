import { useState } from 'react';

import { createMagazineApi } from '@/api/magazine';
import type { MagazineScreenProps } from '@/common/navigation/types';
import { fetchStep, userIdStep, useLoadCycle, paramsKey } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { HtmlView } from '@/common/ui/HtmlView';
import { Loaded } from '@/common/ui/Loaded';
import { RefreshableScroll } from '@/common/ui/RefreshableScroll';
import { SafeArea } from '@/common/ui/SafeArea';
import { readArticleParams } from './articleParams';
import { VideoHead } from './VideoHead';
import {
  featuredIssueFromAnswer,
  type ViewOneArticleState,
  viewOneArticleDefinition,
} from './ViewOneArticleScreen.state';
import { spacing, themed } from '@/common/styles';

/** The episode's featured issue: its video, its title and its HTML text. */
export default function ViewOneArticleScreen({
  route,
}: MagazineScreenProps<'ViewOneArticleScreen'>) {
  const s = useStyles();
  const { epId } = readArticleParams(route.params);
  const store = useScreenStore(viewOneArticleDefinition);
  const { state } = store;
  const [api] = useState(() => createMagazineApi());
  const load = useLoadCycle<ViewOneArticleState>(
    store,
    () => [
      fetchStep(
        () => api.loadEpisodeFeatureIssue(epId),
        (body) => featuredIssueFromAnswer(body, epId),
      ),
      userIdStep(),
    ],
    paramsKey(route.params),
  );

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.vid_url && state.content ? (
          <SafeArea style={s.page}>
            <RefreshableScroll
              style={s.page}
              refreshing={state.refreshing}
              onRefresh={load.refresh}
              testID="magazine.featured"
            >
              <VideoHead
                uri={state.vid_url}
                poster={state.img_thumbnail}
                title={state.title}
                titleStyle={s.title}
                testID="magazine.featured.video"
              />
              <HtmlView html={state.content} testID="magazine.featured.html" />
            </RefreshableScroll>
          </SafeArea>
        ) : null
      }
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.surface },
  title: { paddingBottom: spacing.xs },
}));
