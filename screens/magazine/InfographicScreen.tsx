import { sliderArticleScreen } from './SliderArticle';

/** All infographics of the episode, one per page. */
export default sliderArticleScreen({
  field: 'infographic',
  label: 'Infographic',
  request: (api, { epId }) => api.loadAllInfographics(epId),
});
