import type { AreaModule } from '../router';
import { accountArea } from './account';
import { learnersClubArea } from './learnersclub';
import { magazineArea } from './magazine';
import { myWorksArea } from './myworks';
import { siteArea } from './site';
import { versionArea } from './version';
import { whatsNewArea } from './whatsnew';

/** Every backend area, in the order their tables are created and seeded. */
export const areas: AreaModule[] = [
  versionArea,
  siteArea,
  accountArea,
  magazineArea,
  myWorksArea,
  learnersClubArea,
  whatsNewArea,
];
