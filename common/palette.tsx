import type { ReactNode } from 'react';

import { PaletteContext, palettes } from './styles';
import { useMoreContrast } from './systemContrast';

/** Gives the app the contrast palette while the system asks for more contrast. */
export function PaletteProvider({ children }: { children: ReactNode }) {
  const more = useMoreContrast();
  return (
    <PaletteContext.Provider value={more ? palettes.contrast : palettes.product}>
      {children}
    </PaletteContext.Provider>
  );
}
