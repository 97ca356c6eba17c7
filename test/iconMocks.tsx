// The icon sets as plain texts ("glyph home"): a glyph loads its font asynchronously, a text keeps
// the renders synchronous. For jest.mock factories:
//   jest.mock('@expo/vector-icons', () => jest.requireActual('<test>/iconMocks').iconSets);
//   jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('<test>/iconMocks').iconModule);
import { Text } from 'react-native';

function Glyph({ name }: { name: string }) {
  return <Text>{`glyph ${name}`}</Text>;
}

export const iconSets = { Feather: Glyph, MaterialCommunityIcons: Glyph, MaterialIcons: Glyph };

/** The module of one set, as `@expo/vector-icons/<name>` exports it. */
export const iconModule = { __esModule: true, default: Glyph };
