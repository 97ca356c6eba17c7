// The Jest projects that render screens (app, android, robustness). A test that needs the real
// module says `jest.unmock(…)`.

// Glyphs load their font asynchronously; plain texts ("glyph home") keep the renders synchronous.
jest.mock('@expo/vector-icons', () => jest.requireActual('@/test/iconMocks').iconSets);
jest.mock(
  '@expo/vector-icons/MaterialCommunityIcons',
  () => jest.requireActual('@/test/iconMocks').iconModule,
);
jest.mock('@/common/ui/icons', () => jest.requireActual('@/test/iconMocks').appIcons());
// Every screen gets the same mocked ops: `navOps` of test/navOps.ts.
jest.mock('@/common/navigation/ops', () => ({
  ...jest.requireActual('@/common/navigation/ops'),
  useNavOps: () => jest.requireActual('@/test/navOps').navOps,
}));
