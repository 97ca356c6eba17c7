import { useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { createMagazineApi } from '@/api/magazine';
import type { MagazineScreenProps } from '@/common/navigation/types';
import { fetchStep, userIdStep, useLoadCycle, paramsKey } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale } from '@/common/styles';
import { Loaded } from '@/common/ui/Loaded';
import { SafeArea } from '@/common/ui/SafeArea';
import { readArticleParams } from './articleParams';
import { VideoHead } from './VideoHead';
import { videoFromAnswer, type VideoState, videoDefinition } from './VideoScreen.state';

/** One video article: the player, its title and its description. */
export default function VideoScreen({ route }: MagazineScreenProps<'VideoScreen'>) {
  const s = useStyles();
  const { epId, category, articleId } = readArticleParams(route.params);
  const store = useScreenStore(videoDefinition);
  const { state } = store;
  const [api] = useState(() => createMagazineApi());
  const load = useLoadCycle<VideoState>(
    store,
    () => [
      fetchStep(
        () => api.loadVideo(articleId),
        (body) => videoFromAnswer(body, { epId, category, articleId }),
      ),
      userIdStep(),
    ],
    paramsKey(route.params),
  );

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.url_vid && state.url_img ? (
          <SafeArea edges="androidTop" style={s.root}>
            <ScrollView style={s.root} testID="magazine.video">
              <VideoHead uri={state.url_vid} title={state.title} testID="magazine.video.player" />
              <Text style={s.description}>{state.description}</Text>
            </ScrollView>
          </SafeArea>
        ) : null
      }
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  root: { flex: 1, backgroundColor: c.surface },
  description: {
    fontSize: typeScale.title,
    fontFamily: fonts.light,
    color: c.heading,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
}));
