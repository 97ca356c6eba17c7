import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { paletteFor } from './colors';
import { PaletteContext } from './styles';
import { useMoreContrast } from './systemContrast';

/**
 * Gives the app the palette of the system's appearance (light or dark), in its contrast version
 * while the system asks for more contrast; both are followed while the app runs.
 */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const more = useMoreContrast();
  const scheme = useColorScheme() === 'dark' ? 'dark' : 'light';
  return (
    <PaletteContext.Provider value={paletteFor(scheme, more)}>{children}</PaletteContext.Provider>
  );
}
