import type { ListingSectionField } from './sections';

/**
 * The sections' bands, with black titles on each. They keep their hues in every palette: light
 * enough for the black titles, and they stand out on the dark grounds as on the light ones.
 */
export const bandColors: Record<ListingSectionField, string> = {
  issues: '#3297d6',
  infos: '#b1e549',
  videos: '#f24c78',
  facts: '#ffda17',
  essays: '#72dcc9',
  models: '#40caee',
  skills: '#ff4040',
  discusss: '#ffc300',
  compress: '#ff0049',
  mcqs: '#3297d6',
};

export const bandTitleColor = '#000000';
