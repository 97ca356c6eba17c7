import { backend, type Client, type WireValue } from '@/common/backend';

export const createMagazineApi = (client: Client = backend) => ({
  loadAllEpisodes: () => client.request({ path: ['account', 'episode'] }),
  loadEpisode: (episodeId: WireValue) =>
    client.request({ path: ['article', 'get-one-episode'], query: [['episode_id', episodeId]] }),
  loadEpisodeArticles: (episodeId: WireValue) =>
    client.request({ path: ['episodes', episodeId, 'articles'] }),
  validate_article: (episodeId: WireValue, articleTitle: WireValue, userId: WireValue) =>
    client.request({
      path: ['article', 'validate'],
      query: [
        ['episode_id', episodeId],
        ['article_title', articleTitle],
        ['user_id', userId],
      ],
    }),
  loadEpisodeFeatureIssue: (episodeId: WireValue) =>
    client.request({
      path: ['article', 'get_one_featured_issue'],
      form: [['episode_id', episodeId]],
    }),
  loadArticleIdCategory: (id: WireValue, category: WireValue) =>
    client.request({
      path: ['article', 'get_one_article'],
      form: [
        ['id', id],
        ['category', category],
      ],
    }),
  loadAllInfographics: (episodeId: WireValue) =>
    client.request({
      path: ['article', 'infographicByEpisode'],
      form: [['episode_id', episodeId]],
    }),
  loadAllFacts: (categoryId: WireValue) =>
    client.request({ path: ['article', 'facts-by-episode'], query: [['category_id', categoryId]] }),
  loadVideo: (videoId: WireValue) =>
    client.request({ path: ['article', 'view-one-video'], query: [['id', videoId]] }),
});

export type MagazineApi = ReturnType<typeof createMagazineApi>;
