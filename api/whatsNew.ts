import { backend, type Client, type WireValue } from '@/common/backend';

export const createWhatsNewApi = (client: Client = backend) => ({
  loadAllWhatsNew: () => client.request({ path: ['whats-new'] }),
  loadWhatsNew: (itemId: WireValue) => client.request({ path: ['whats-new', itemId] }),
});

export type WhatsNewApi = ReturnType<typeof createWhatsNewApi>;
