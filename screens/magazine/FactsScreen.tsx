import { sliderArticleScreen } from './SliderArticle';

/** A set of facts-and-figures pictures, one per page, named by the access check's id. */
export default sliderArticleScreen({
  field: 'facts',
  label: 'Facts and figures',
  request: (api, { articleId }) => api.loadAllFacts(articleId),
});
