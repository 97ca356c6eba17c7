import { useState } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { createMagazineApi, type MagazineApi } from '@/api/magazine';
import type { BackendResponse } from '@/common/backend';
import { fetchStep, userIdStep, useLoadCycle, paramsKey } from '@/common/load';
import { useScreenStore } from '@/common/store';
import { Loaded } from '@/common/ui/Loaded';
import { SafeArea, useBottomOverrun, useSafeWidth } from '@/common/ui/SafeArea';
import { Slider } from '@/common/ui/Slider';
import { type ReadArticleParams, readArticleParams } from './articleParams';
import {
  type InfographicState,
  infographicDefinition,
  sliderImages,
  type SliderListField,
  sliderListFromAnswer,
} from './InfographicScreen.state';
import { themed } from '@/common/styles';

export interface SliderArticleKind {
  /** The answer's field that holds the pictures; also names the state field and the testID. */
  field: SliderListField;
  request: (api: MagazineApi, params: ReadArticleParams) => Promise<BackendResponse>;
  /** Names each picture: "<label> 1 of 3". */
  label: string;
}

/** A screen of pictures from one request, one per page, each fitting whole in a window-high frame. */
export function sliderArticleScreen(kind: SliderArticleKind) {
  return function SliderArticleScreen({ route }: { route: { params?: unknown } }) {
    const s = useStyles();
    const params = readArticleParams(route.params);
    const store = useScreenStore(infographicDefinition);
    const { state } = store;
    const [api] = useState(() => createMagazineApi());
    const load = useLoadCycle<InfographicState>(
      store,
      () => [
        fetchStep(
          () => kind.request(api, params),
          (body) => sliderListFromAnswer(body, kind.field),
        ),
        userIdStep(),
      ],
      paramsKey(route.params),
    );
    const window = useWindowDimensions();
    const width = useSafeWidth();
    const height = PixelRatio.roundToNearestPixel(window.height);
    // Below the status bar and as high as the window, the frame runs past the safe bottom.
    const bottomInset = useBottomOverrun(height);
    const list = state[kind.field];

    return (
      <Loaded state={state} load={load}>
        {() =>
          list ? (
            <SafeArea edges="top" style={s.root}>
              <Slider
                images={sliderImages(list)}
                width={width}
                height={height}
                fit="contain"
                label={kind.label}
                bottomInset={bottomInset}
                testID={`magazine.${kind.field}`}
              />
            </SafeArea>
          ) : null
        }
      </Loaded>
    );
  };
}

const useStyles = themed((c) => ({
  root: { backgroundColor: c.surface },
}));
