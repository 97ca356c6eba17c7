// The tests that the `android` Jest project runs besides the `*.android.test.*` files: those whose
// subject forks between Android and iOS (the gate's version entry, the tab roles, the keyboard,
// the PDF view, the pickers, the text metrics ...). The others run once, on iOS.
// `scripts/checks/check-android-tests.mjs` (run by `npm test`) holds this list to that rule.
module.exports = [
  'app/navigation/__tests__/deepLinks.test.tsx',
  'app/navigation/__tests__/tree.test.tsx',
  'app/startup/__tests__/Initial.test.tsx',
  'common/__tests__/contrast.test.tsx',
  'common/ui/__tests__/RefreshableScroll.test.tsx',
  'common/ui/__tests__/formKeyboard.test.tsx',
  'screens/account/__tests__/screens.test.tsx',
  'screens/magazine/__tests__/articleScreens.test.tsx',
  'screens/mywork/__tests__/screens.test.tsx',
  'screens/mywork/__tests__/viewer.test.tsx',
  'test/__tests__/fontScale.test.tsx',
  'test/__tests__/rendersPerLoad.test.tsx',
  'test/__tests__/screenEdges.test.tsx',
];
