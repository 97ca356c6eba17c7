import { backend, type Client } from '@/common/backend';

export const createOptionsApi = (client: Client = backend) => ({
  loadOptCountry: () => client.request({ path: ['options', 'country-nationalities'] }),
  loadOptLevel: () => client.request({ path: ['options', 'education-level'] }),
  loadOptSchools: () => client.request({ path: ['options', 'school'] }),
});

export type OptionsApi = ReturnType<typeof createOptionsApi>;
