import type { MD3Theme } from 'react-native-paper';

import { MD3LightTheme } from './paper';

import { palettes, perPalette } from '../styles';

/**
 * Paper's theme for a palette, handed to each Paper part as it is drawn (no provider above them):
 * Paper's own with the default palette, and with the others its floating labels, placeholders,
 * underlines, text and grounds in that palette's colours (dark ones marked dark).
 */
export const paperTheme = perPalette((palette): MD3Theme | undefined =>
  palette === palettes.product
    ? undefined
    : {
        ...MD3LightTheme,
        dark: palette.scheme === 'dark',
        colors: {
          ...MD3LightTheme.colors,
          primary: palette.primary,
          error: palette.error,
          onSurface: palette.text,
          onSurfaceVariant: palette.text,
          outline: palette.inputBorder,
          ...(palette.scheme === 'dark'
            ? {
                background: palette.page,
                surface: palette.surface,
                surfaceVariant: palette.surface,
                onSurfaceDisabled: palette.muted,
              }
            : {}),
        },
      },
);
