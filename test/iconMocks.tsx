// The icon sets as plain texts ("glyph home"): a glyph loads its font asynchronously, a text keeps
// the renders synchronous. test/setup.screens.ts mocks the sets with them.
import { Text } from 'react-native';

function Glyph({ name }: { name: string }) {
  return <Text>{`glyph ${name}`}</Text>;
}

export const iconSets = { Feather: Glyph, MaterialCommunityIcons: Glyph, MaterialIcons: Glyph };

/** The module of one set, as `@expo/vector-icons/<name>` exports it. */
export const iconModule = { __esModule: true, default: Glyph };

/** The app's cut-down sets (common/ui/icons) with Feather as plain texts. */
export function appIcons(): Record<string, unknown> {
  return { ...jest.requireActual('@/common/ui/icons'), Feather: Glyph };
}
