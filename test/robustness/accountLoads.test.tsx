import { screen } from '@testing-library/react-native';

import Profile1 from '@/screens/account/Profile1';
import Profile2 from '@/screens/account/Profile2';
import Signup from '@/screens/account/Signup';
import UpdateEmail from '@/screens/account/UpdateEmail';
import UpdatePassword from '@/screens/account/UpdatePassword';
import { hides, hidesText, type LoadOp, runLoadTable, shows, STORED_ID } from '../loadTable';

const userInfo = (good: object): Omit<LoadOp, 'paths'> => ({
  name: 'get_user_info',
  url: new RegExp(`^/users/${STORED_ID}$`),
  payload: { path: ['acc_info'], shape: 'record', good },
});

const account = {
  id: Number(STORED_ID),
  firstname: 'Sara',
  lastname: 'Tan',
  email: 'sara@mail.test',
  contact_number: '123',
  country: 203,
  country_name: 'Singapore',
  level: 1,
  school: 7,
  acc_status: 0,
};

const lists = [
  ['loadOptCountry', /^\/options\/country-nationalities$/, 'country', 'country_name', 203],
  ['loadOptLevel', /^\/options\/education-level$/, 'level', 'level_title', 1],
  ['loadOptSchools', /^\/options\/school$/, 'school', 'school_name', 7],
] as const;

const value = (label: string) => screen.getByLabelText(label).props.value as unknown;

/** The labels a picker offers (the native picker holds them in its `items`). */
const offered = (testID: string) =>
  ((screen.getByTestId(testID).props as { items?: { label: string }[] }).items ?? []).map(
    (i) => i.label,
  );

/**
 * The option lists of a form: a refused list hides its picker, the rest of the form stays; a
 * list without usable entries leaves its picker without any.
 */
function optionOps(
  prefix: string,
  form: string,
  transport: Partial<LoadOp['paths']> = {},
): LoadOp[] {
  return lists.map(([name, url, picker, label, id]) => {
    const others = () => {
      shows(form);
      for (const [, , p] of lists) if (p !== picker) shows(`${prefix}.${p}`);
    };
    return {
      name,
      url,
      payload: {
        path: ['results', 'data'],
        shape: 'list',
        good: [{ id, [label]: `${label} ${id}` }],
      },
      paths: {
        refused: () => {
          others();
          hides(`${prefix}.${picker}`);
        },
        // The picker shows, with no entry to offer.
        missing: () => {
          others();
          if (screen.queryByTestId(`${prefix}.${picker}`)) {
            expect(offered(`${prefix}.${picker}`)).toEqual([]);
          }
        },
        junk: () => {
          others();
          expect(offered(`${prefix}.${picker}`)).toEqual([`${label} ${id}`]);
        },
        ...transport,
      },
    };
  });
}

runLoadTable([
  {
    screen: 'Profile1',
    ui: () => <Profile1 />,
    userId: STORED_ID,
    ops: [
      {
        ...userInfo(account),
        // No usable account: the invitation, although the stored id stays.
        paths: Object.fromEntries(
          (['refused', 'missing', 'junk'] as const).map((k) => [
            k,
            () => {
              shows('profile.invitation');
              hides('profile.account');
            },
          ]),
        ) as LoadOp['paths'],
      },
    ],
  },
  {
    screen: 'Profile2',
    ui: () => <Profile2 />,
    userId: STORED_ID,
    ops: [
      {
        ...userInfo(account),
        // The form, empty.
        paths: Object.fromEntries(
          (['refused', 'missing', 'junk'] as const).map((k) => [
            k,
            () => {
              shows('account.profile2');
              shows('profile2.country');
              expect(value('First Name') ?? '').toBe('');
              expect(value('Contact Number') ?? '').toBe('');
            },
          ]),
        ) as LoadOp['paths'],
      },
      // The lists load beside the account: with one not answered, none of them shows.
      ...optionOps('profile2', 'account.profile2', {
        transport: () => {
          shows('account.profile2');
          for (const [, , p] of lists) hides(`profile2.${p}`);
        },
      }),
    ],
  },
  {
    screen: 'Signup',
    ui: () => <Signup />,
    ops: optionOps('signup', 'account.signup'),
  },
  {
    screen: 'UpdateEmail',
    ui: () => <UpdateEmail />,
    userId: STORED_ID,
    ops: [
      {
        ...userInfo(account),
        // The form without a current address.
        paths: Object.fromEntries(
          (['refused', 'missing', 'junk'] as const).map((k) => [
            k,
            () => {
              shows('account.update_email');
              hidesText('sara@mail.test');
              hidesText(/pending/);
            },
          ]),
        ) as LoadOp['paths'],
      },
    ],
  },
  {
    screen: 'UpdatePassword',
    ui: () => <UpdatePassword />,
    userId: STORED_ID,
    ops: [
      {
        ...userInfo(account),
        paths: Object.fromEntries(
          (['refused', 'missing', 'junk'] as const).map((k) => [
            k,
            () => shows('account.update_password'),
          ]),
        ) as LoadOp['paths'],
      },
    ],
  },
]);
