import { backend, type Client, type WireValue } from '@/common/backend';

export const createBannerApi = (client: Client = backend) => ({
  loadAllBanners: () => client.request({ path: ['banners'] }),
  loadBanner: (bannerId: WireValue) => client.request({ path: ['banners', bannerId] }),
});

export type BannerApi = ReturnType<typeof createBannerApi>;
