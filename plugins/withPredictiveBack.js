// With predictive back on (android.predictiveBackGestureEnabled), Android 13 to 15 no longer call
// onBackPressed, and React Native takes the system's back itself only from Android 16: without
// this, the back button and gesture would leave the app from any screen there. The generated
// MainActivity hands the back to React Native on those versions, as React Native does on 16.
// Stops the prebuild when the template no longer has the line it writes after.
const { withMainActivity } = require('@expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const AFTER = /^\s*super\.onCreate\(null\)\s*$/;

const HAND_BACK = [
  '    // Predictive back: Android 13 to 15 call no onBackPressed, React Native listens from 16 on.',
  '    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU && Build.VERSION.SDK_INT < 36) {',
  '      onBackInvokedDispatcher.registerOnBackInvokedCallback(',
  '        android.window.OnBackInvokedDispatcher.PRIORITY_DEFAULT',
  '      ) { onBackPressed() }',
  '    }',
].join('\n');

/** MainActivity.kt with the hand-over written after its super.onCreate(null); throws without it. */
function handBackIn(contents) {
  if (!contents.split('\n').some((line) => AFTER.test(line))) {
    throw new Error(
      'withPredictiveBack: MainActivity has no "super.onCreate(null)"; the template changed, so ' +
        'the back would not reach React Native on Android 13 to 15',
    );
  }
  return mergeContents({
    src: contents,
    newSrc: HAND_BACK,
    tag: 'orvik-predictive-back',
    anchor: AFTER,
    offset: 1,
    comment: '    //',
  }).contents;
}

function withPredictiveBack(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = handBackIn(mod.modResults.contents);
    return mod;
  });
}

module.exports = withPredictiveBack;
module.exports.handBackIn = handBackIn;
