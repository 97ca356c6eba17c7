/*
 * Checks the functions that turn API records into list entries and headers. Entries name the
 * screen they open and carry the values it needs; the same readers must also survive records with
 * missing or mistyped fields.
 */
import { categoryEntry } from '../OrvikTuitionMain.state';
import { themeEntry, themeHeader } from '../OrvikTuitionCategory.state';
import { resourceEntry } from '../OrvikTuitionTheme.state';
import { publicThemeEntry } from '../PublicEducationMain.state';

describe('entry readers', () => {
  test('category and theme records become cards that open the next list', () => {
    // Unknown fields such as extra are not carried over, as toEqual would report them.
    expect(categoryEntry({ id: 4, title: 'Essays', extra: 1 })).toEqual({
      displayTitle: 'Essays',
      screen: 'OrvikTuitionCategory',
      category: 4,
    });
    // An id keeps the type it came with: '7' stays text. The entry has no category;
    // OrvikTuitionCategory adds its own when it opens the theme.
    expect(themeEntry({ id: '7', title: 'Argument' })).toEqual({
      displayTitle: 'Argument',
      screen: 'OrvikTuitionTheme',
      theme: '7',
    });
    expect(publicThemeEntry({ id: 2, title: 'Health' })).toEqual({
      displayTitle: 'Health',
      screen: 'PublicEducationTheme',
      theme: 2,
    });
  });

  test('a resource record carries its sources under the viewer names', () => {
    // The cover, video and material addresses become img_src, vid_src and pdf_src, the names the
    // viewer takes as params.
    expect(
      resourceEntry(
        {
          id: 3,
          title: 'Thesis statements',
          type_title: 'Notes',
          cover_url: 'http://h.test/c.jpg',
          video_url: '',
          material_url: 'http://h.test/m.pdf',
        },
        'OrvikTuitionView',
      ),
    ).toEqual({
      id: 3,
      displayTitle: 'Thesis statements',
      title: 'Thesis statements',
      screen: 'OrvikTuitionView',
      type_title: 'Notes',
      img_src: 'http://h.test/c.jpg',
      vid_src: '',
      pdf_src: 'http://h.test/m.pdf',
    });
  });

  test.each([
    ['null title and id', { id: null, title: null }],
    ['mistyped fields', { id: {}, title: ['x'], type_title: 5, video_url: false }],
    ['an empty record', {}],
  ])('%s read as empty texts, never throwing', (_name, record) => {
    // Mistyped values are not converted: the list ['x'] gives an empty title, not "x".
    expect(categoryEntry(record)).toMatchObject({ displayTitle: '', category: '' });
    const resource = resourceEntry(record, 'PublicEducationView');
    expect(resource.displayTitle).toBe('');
    expect(resource.pdf_src).toBe('');
    expect(resource.vid_src).toBe('');
    // An unusable id is null in a resource but an empty text in a category card.
    expect(resource.id).toBeNull();
  });
});

describe('themeHeader', () => {
  // The separator stays even when one side is empty, and null reads as empty text, not as "null".
  test.each([
    ['Essays', 'Argument', 'Essays - Argument'],
    ['Form 4 · Sejarah', 'Bab 1: Négara', 'Form 4 · Sejarah - Bab 1: Négara'],
    ['Essays', '', 'Essays - '],
    [null, 'Argument', ' - Argument'],
  ])('%p and %p read %p', (category, theme, header) => {
    expect(themeHeader(category, theme)).toBe(header);
  });
});
