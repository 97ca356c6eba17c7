import { backend, type Client, type WireValue } from '@/common/backend';

// A missing user id (nobody logged in) is sent as "null" in its segment; the backend decides.
export const createLearnersClubApi = (client: Client = backend) => ({
  getEnrolment: (userId: WireValue) => client.request({ path: ['learners-club', userId] }),
  signupTrial: (userId: WireValue) =>
    client.request({
      path: ['learners-club', 'trial_signup'],
      form: [['user_id', userId]],
      upload: {},
    }),
  getCategories: (userId: WireValue, packageId: WireValue) =>
    client.request({ path: ['learners-club', 'categories', userId, packageId] }),
  getResources: (userId: WireValue, packageId: WireValue, categoryId: WireValue) =>
    client.request({ path: ['learners-club', 'resources', userId, packageId, categoryId] }),
});

export type LearnersClubApi = ReturnType<typeof createLearnersClubApi>;
