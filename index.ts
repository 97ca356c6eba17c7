// Expo's runtime: among others the loader of lazily split chunks on web.
import 'expo';

import { start } from '@/web/start';

start();
