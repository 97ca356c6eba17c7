import LearnersClubMain from '@/screens/learnersclub/LearnersClubMain';
import LearnersClubViewPackage from '@/screens/learnersclub/LearnersClubViewPackage';
import { PURCHASE_TEXT } from '@/screens/learnersclub/LearnersClubViewPackage.state';
import LearnersClubViewTheme from '@/screens/learnersclub/LearnersClubViewTheme';
import WhatsNewMain from '@/screens/learnersclub/WhatsNewMain';
import MyWorkMain from '@/screens/mywork/MyWorkMain';
import OrvikTuitionCategory from '@/screens/mywork/OrvikTuitionCategory';
import OrvikTuitionMain from '@/screens/mywork/OrvikTuitionMain';
import { NO_RESOURCES } from '@/screens/mywork/OrvikTuitionMain.state';
import OrvikTuitionTheme from '@/screens/mywork/OrvikTuitionTheme';
import PublicEducationMain from '@/screens/mywork/PublicEducationMain';
import PublicEducationTheme from '@/screens/mywork/PublicEducationTheme';
import StudentWork from '@/screens/mywork/StudentWork';
import {
  hides,
  hidesText,
  type LoadOp,
  type LoadRow,
  runLoadTable,
  shows,
  showsText,
  STORED_ID,
} from '../loadTable';

const route = (params: object) =>
  ({ route: { params }, navigation: {} }) as unknown as { route: never; navigation: never };

/**
 * A list screen: a refusal shows `none` (a text, or nothing at all); an answer without a usable
 * list shows an empty page; among junk items the one record with a title shows.
 */
function listRow(
  screen: string,
  ui: LoadRow['ui'],
  url: RegExp,
  entry: string,
  none: string | null,
  key = 'data',
  userId: string | null = STORED_ID,
): LoadRow {
  const empty = () => {
    if (none) hidesText(none);
    hides(`${entry}.0`);
  };
  const op: LoadOp = {
    name: 'its list',
    url,
    payload: { path: [key], shape: 'list', good: [{ id: 9, title: 'Kept', name: 'Kept' }] },
    paths: {
      refused: () => {
        if (none) showsText(none);
        hides(`${entry}.0`);
      },
      missing: empty,
      junk: () => {
        if (none) hidesText(none);
        // The junk record (no numeric id) sorts after the record that has one.
        showsText('Kept');
        shows(`${entry}.1`);
        hides(`${entry}.2`);
      },
    },
  };
  return { screen, ui, userId: userId ?? undefined, ops: [op] };
}

runLoadTable([
  {
    screen: 'MyWorkMain',
    ui: () => <MyWorkMain />,
    ops: [
      {
        name: 'loadAllBanners',
        url: /^\/banners$/,
        payload: {
          path: ['banners'],
          shape: 'list',
          good: [{ id: 4, img_src: 'https://i.test/b.png' }],
        },
        paths: {
          refused: () => hides('mywork.hub'),
          missing: () => {
            shows('mywork.tile.WhatsNewMain');
            shows('mywork.banners');
            hides('mywork.banners.image.0');
          },
          junk: () => {
            shows('mywork.tile.WhatsNewMain');
            shows('mywork.banners.image.1');
          },
        },
      },
    ],
  },
  listRow(
    'OrvikTuitionMain',
    () => <OrvikTuitionMain />,
    new RegExp(`^/my-works/categories/${STORED_ID}$`),
    'mywork.category',
    NO_RESOURCES,
  ),
  listRow(
    'OrvikTuitionCategory',
    () => <OrvikTuitionCategory {...route({ category: 2, categoryTitle: 'Essays' })} />,
    new RegExp(`^/my-works/themes/${STORED_ID}\\?category=2$`),
    'mywork.theme',
    NO_RESOURCES,
  ),
  listRow(
    'OrvikTuitionTheme',
    () => <OrvikTuitionTheme {...route({ category: 2, theme: 3, title: 'Argument' })} />,
    new RegExp(`^/my-works/notes-new/${STORED_ID}\\?category=2&theme=3$`),
    'mywork.resource',
    NO_RESOURCES,
  ),
  listRow(
    'PublicEducationMain',
    () => <PublicEducationMain />,
    /^\/my-works\/themes\/null\?category=null$/,
    'mywork.public.theme',
    NO_RESOURCES,
    'data',
    null,
  ),
  listRow(
    'PublicEducationTheme',
    () => <PublicEducationTheme {...route({ theme: 3, themeTitle: 'Civics' })} />,
    /^\/my-works\/public-education\?theme=3$/,
    'mywork.public.resource',
    NO_RESOURCES,
  ),
  {
    screen: 'StudentWork',
    ui: () => <StudentWork />,
    userId: STORED_ID,
    ops: [
      {
        name: 'view',
        url: new RegExp(`^/my-works/view/${STORED_ID}\\?category=works$`),
        payload: {
          path: ['data'],
          shape: 'list',
          good: [
            {
              id: 1,
              title: 'My essay',
              material_url: 'https://f.test/e.pdf',
              status: 2,
              marked_url: 'https://f.test/m.pdf',
              date_updated: '2025-01-01 10:00:00',
            },
          ],
        },
        // The title row and the upload button always; rows only for records, in the given order.
        paths: {
          refused: () => {
            showsText('Works');
            shows('mywork.works.upload');
            hides('mywork.works.row.0');
          },
          missing: () => {
            showsText('Works');
            shows('mywork.works.upload');
            hides('mywork.works.row.0');
          },
          junk: () => {
            shows('mywork.works.upload');
            shows('mywork.works.row.0');
            shows('mywork.works.row.1');
            hides('mywork.works.row.2');
            showsText('Download');
          },
        },
      },
    ],
  },
  listRow(
    'LearnersClubMain',
    () => <LearnersClubMain />,
    new RegExp(`^/learners-club/${STORED_ID}$`),
    'learnersclub.package',
    null,
  ),
  listRow(
    'LearnersClubViewPackage',
    () => <LearnersClubViewPackage {...route({ learnersPackage: 1, packageTitle: 'Gold' })} />,
    new RegExp(`^/learners-club/categories/${STORED_ID}/1$`),
    'learnersclub.category',
    PURCHASE_TEXT,
  ),
  listRow(
    'LearnersClubViewTheme',
    () => (
      <LearnersClubViewTheme {...route({ learnersPackage: 1, category: 2, catTitle: 'G : C' })} />
    ),
    new RegExp(`^/learners-club/resources/${STORED_ID}/1/2$`),
    'learnersclub.resource',
    PURCHASE_TEXT,
  ),
  listRow(
    'WhatsNewMain',
    () => <WhatsNewMain />,
    /^\/whats-new$/,
    'whatsnew.item',
    null,
    'whats_new',
    null,
  ),
]);
