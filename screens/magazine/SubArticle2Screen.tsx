import { useLayoutEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { createMagazineApi } from '@/api/magazine';
import { useNavOps } from '@/common/navigation/ops';
import type { MagazineScreenProps } from '@/common/navigation/types';
import { fetchStep, userIdStep, useLoadCycle, paramsKey } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { fonts, spacing, themed, typeScale } from '@/common/styles';
import { HtmlView } from '@/common/ui/HtmlView';
import { Loaded } from '@/common/ui/Loaded';
import { ParallaxScroll } from '@/common/ui/ParallaxScroll';
import { readArticleParams } from './articleParams';
import {
  subArticleFromAnswer,
  type SubArticleState,
  subArticleDefinition,
} from './SubArticle2Screen.state';

/** One text article under a collapsing picture header; the header bar shows its category. */
export default function SubArticle2Screen({ route }: MagazineScreenProps<'SubArticle2Screen'>) {
  const s = useStyles();
  const { articleId, category } = readArticleParams(route.params);
  const store = useScreenStore(subArticleDefinition);
  const { state } = store;
  const [api] = useState(() => createMagazineApi());
  const { setTitle } = useNavOps();

  useLayoutEffect(() => {
    setTitle(category);
    // Only on first show: the category never changes while the screen lives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const load = useLoadCycle<SubArticleState>(
    store,
    () => [
      fetchStep(
        () => api.loadArticleIdCategory(articleId, category),
        (body) => subArticleFromAnswer(body, { articleId, category }),
      ),
      userIdStep(),
    ],
    paramsKey(route.params),
  );

  return (
    <Loaded state={state} load={load}>
      {() =>
        state.img_url && state.content ? (
          <ParallaxScroll
            imageUri={state.img_url}
            title={state.title ?? ''}
            headerHeight={250}
            stickyHeight={80}
            speedFactor={10}
            testID="magazine.article"
          >
            <View style={s.band}>
              <Text style={s.subCategory} testID="magazine.article.sub_category">
                {state.sub_category}
              </Text>
            </View>
            <HtmlView html={state.content} testID="magazine.article.html" />
          </ParallaxScroll>
        ) : null
      }
    </Loaded>
  );
}

const useStyles = themed((c) => ({
  band: {
    backgroundColor: c.band,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    minHeight: 36,
  },
  subCategory: {
    textAlign: 'right',
    fontSize: typeScale.body,
    fontFamily: fonts.light,
    color: c.heading,
  },
}));
