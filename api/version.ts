import { backend, type Client } from '@/common/backend';

export const createVersionApi = (client: Client = backend) => ({
  init: () => client.request({ path: ['version.php'] }),
});

export type VersionApi = ReturnType<typeof createVersionApi>;
