/*
 * Answers the app's version check with the published version from the settings, given for each
 * platform.
 */
import { json } from '../envelope';
import type { AreaModule } from '../router';

// The version answer has no envelope: only `orvikfrontier` matters to the app.
export const versionArea: AreaModule = {
  name: 'version',
  routes: (r) =>
    r.get('/version.php', (_req, ctx) => {
      const raw = ctx.settings.publishedVersion;
      // Text that reads as a number is sent as one: "2.1" becomes 2.1, while "2.1.3" stays a
      // string.
      const version = Number.isFinite(Number(raw)) ? Number(raw) : raw;
      const entry = (store: string) => ({ version, url: store });
      return json({
        orvikfrontier: {
          android: entry('https://play.google.com/store/apps/details?id=com.orvik.studymagazine'),
          ios: entry('https://apps.apple.com/app/orvik-study-magazine/id0000000000'),
          web: { version },
        },
      });
    }),
};
