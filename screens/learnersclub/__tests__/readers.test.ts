import { entriesFrom } from '@/common/list';
import { packageEntry, trialOutcome } from '../LearnersClubMain.state';
import { catTitle, learnersCategoryEntry } from '../LearnersClubViewPackage.state';
import { learnersResourceEntry } from '../LearnersClubViewTheme.state';
import { whatsNewEntry, whatsNewList } from '../WhatsNewMain.state';

describe('entry readers', () => {
  test('packages, categories and items become entries that open the next screen', () => {
    expect(packageEntry({ id: '3', name: 'Form 5 Science', title: 'not this' })).toEqual({
      displayTitle: 'Form 5 Science',
      screen: 'LearnersClubViewPackage',
      learnersPackage: '3',
    });
    expect(learnersCategoryEntry({ id: 14, title: 'Chemistry' })).toEqual({
      displayTitle: 'Chemistry',
      screen: 'LearnersClubViewTheme',
      category: 14,
    });
    expect(
      whatsNewEntry({ id: 2, title: 'New term', img_src: 'http://h.test/a.jpg', url: 'https://x' }),
    ).toEqual({
      id: 2,
      displayTitle: 'New term',
      screen: 'WhatsNewView',
      img_src: 'http://h.test/a.jpg',
      url: 'https://x',
    });
  });

  test('a resource keeps its three sources under the viewer names, empty ones included', () => {
    expect(
      learnersResourceEntry({
        id: '9',
        title: 'Acids and bases',
        type_title: 'Video',
        img_url: 'http://h.test/p.jpg',
        video_url: 'http://h.test/v.mp4',
        attachment_url: '',
        // The tuition names are not read here.
        material_url: 'http://h.test/wrong.pdf',
        cover_url: 'http://h.test/wrong.jpg',
      }),
    ).toEqual({
      id: '9',
      displayTitle: 'Acids and bases',
      title: 'Acids and bases',
      type_title: 'Video',
      screen: 'LearnersClubView',
      img_src: 'http://h.test/p.jpg',
      vid_src: 'http://h.test/v.mp4',
      pdf_src: '',
    });
  });

  test.each([
    ['an empty record', {}],
    ['nulls', { id: null, name: null, title: null, img_url: null, url: null }],
    ['mistyped fields', { id: {}, name: ['x'], title: 5, video_url: false, img_src: {} }],
  ])('%s reads as empty texts, never throwing', (_name, record) => {
    expect(packageEntry(record).learnersPackage).toBe('');
    expect(learnersCategoryEntry(record).category).toBe('');
    const resource = learnersResourceEntry(record);
    expect([resource.id, resource.vid_src, resource.pdf_src, resource.img_src]).toEqual([
      null,
      '',
      '',
      '',
    ]);
    expect(whatsNewEntry(record)).toMatchObject({ id: null, img_src: '', url: '' });
  });
});

describe('sorting by id', () => {
  test.each([
    ['numbers', [3, 1, 2], ['1', '2', '3']],
    ['digit strings compared as numbers', ['10', '9', '100'], ['9', '10', '100']],
    ['numbers and digit strings mixed', ['4', 2, '3', 1], ['1', '2', '3', '4']],
    ['ids that are no number go last, in order', ['x', 5, null, '1'], ['1', '5', 'x', 'null']],
  ])('%s', (_name, ids, order) => {
    const list = ids.map((id) => ({ id, name: String(id), title: String(id) }));
    expect(entriesFrom(list, packageEntry).map((e) => e.displayTitle)).toEqual(order);
    expect(entriesFrom(list, whatsNewEntry).map((e) => e.displayTitle)).toEqual(order);
  });

  test('the items of a what’s-new answer sit under whats_new', () => {
    const body = { status: true, data: [{ id: 1 }], whats_new: [{ id: 2, title: 'B' }] };
    expect(entriesFrom(whatsNewList(body), whatsNewEntry).map((e) => e.id)).toEqual([2]);
    expect(entriesFrom(whatsNewList('<html>'), whatsNewEntry)).toEqual([]);
  });
});

describe('catTitle', () => {
  test.each([
    ['Form 5 Science', 'Chemistry', 'Form 5 Science : Chemistry'],
    ['SPM · Sejarah', 'Bab 1: Négara', 'SPM · Sejarah : Bab 1: Négara'],
    ['Form 5 Science', '', 'Form 5 Science : '],
    [null, 'Chemistry', ' : Chemistry'],
  ])('%p and %p read %p', (pkg, category, header) => {
    expect(catTitle(pkg, category)).toBe(header);
  });
});

describe('trialOutcome', () => {
  test.each([
    [
      'an accepted trial',
      { status: true, statusMsg: 'Trial package added' },
      'Trial package added',
    ],
    ['a refusal keeps its message', { status: false, statusMsg: 'Already used' }, 'Already used'],
    ['no message', { status: true }, ''],
    ['a message that is no text', { status: 1, statusMsg: { text: 'x' } }, ''],
    ['no envelope', '<html>502</html>', ''],
  ])('%s raises "Thank You" with %p', (_name, body, message) => {
    expect(trialOutcome(body)).toEqual({
      update: { showSignupAlert: true, status_msg: message },
    });
  });
});
