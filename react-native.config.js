// iOS draws PDFs in a web view (common/ui/PdfView.ios.tsx); the renderer is Android's only.
// Linked on iOS, its pod compiles the Fabric component only when pod install sees
// RCT_NEW_ARCH_ENABLED=1, and without it the app crashes at launch on a nil component class.
module.exports = {
  dependencies: {
    'react-native-pdf-renderer': { platforms: { ios: null } },
  },
};
