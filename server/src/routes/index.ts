import type { AreaModule } from '../router';
import { accountArea } from './account';
import { magazineArea } from './magazine';
import { myWorksArea } from './myworks';
import { siteArea } from './site';
import { versionArea } from './version';

/** Every backend area, in the order their tables are created and seeded. */
export const areas: AreaModule[] = [versionArea, siteArea, accountArea, magazineArea, myWorksArea];
