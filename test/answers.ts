// Screens over endpoint modules whose every operation answers with the body named after it:
// `jest.mock('@/api/account', () => jest.requireActual('@/test/answers').answering('createAccountApi'))`.

/** The body of each operation by its name; an operation without one answers status false. */
export const mockBodies: Record<string, unknown> = {};

function answeringApi() {
  return new Proxy(
    {},
    {
      get: (_t, op: string) => () =>
        Promise.resolve({ httpStatus: 200, body: mockBodies[op] ?? { status: false } }),
    },
  );
}

/** An endpoint module whose factory `create` makes such an api. */
export const answering = (create: string) => ({ [create]: answeringApi });

export const list = (data: unknown[]) => ({ status: true, data });

export const resource = (id: number, title: string) => ({
  id,
  title,
  type_title: 'Notes',
  cover_url: `http://h.test/${id}.jpg`,
  material_url: `http://h.test/${id}.pdf`,
  vid_url: `http://h.test/${id}.mp4`,
});

export const option = (label: string, ...ids: number[]) => ({
  status: 1,
  results: { data: ids.map((id) => ({ id, [label]: `Option ${id}` })) },
});

export const account = {
  status: 1,
  acc_info: {
    id: 5,
    firstname: 'Sara',
    lastname: 'Student',
    email: 'sara@h.test',
    contact_number: '0123456789',
    country: '203',
    level: '4',
    school: '1',
    country_name: 'Malaysia',
    edu_level_title: 'Form 4',
    school_name: 'Orvik Demo Secondary School',
    full_name_first_letter: 'S',
    acc_status: 1,
  },
};
