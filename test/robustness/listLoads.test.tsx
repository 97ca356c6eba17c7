import type { ComponentType } from 'react';

import MyWorkMain from '@/screens/mywork/MyWorkMain';
import StudentWork from '@/screens/mywork/StudentWork';
import { LIST_SCREENS, type ListScreenRow } from '../listScreens';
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
function listRow({ screen, Screen, params, url, entry, none, key, guest }: ListScreenRow): LoadRow {
  const empty = () => {
    if (none) hidesText(none);
    hides(`${entry}.0`);
  };
  const op: LoadOp = {
    name: 'its list',
    url: url(STORED_ID),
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
  const Any = Screen as unknown as ComponentType<object>;
  return {
    screen,
    ui: () => <Any {...route(params ?? {})} />,
    userId: guest ? undefined : STORED_ID,
    ops: [op],
  };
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
  ...LIST_SCREENS.map(listRow),
]);
