/** @jest-environment node */
import { RuleTester } from 'eslint';

import rule from '../no-color-literals';

/**
 * Runs the colour rule over small snippets: the valid ones must bring no report, and each invalid
 * one exactly one, with the wording given here. JSX parsing is switched on because several
 * snippets set colours through props.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// RuleTester runs each case as a test of its own.
(globalThis as { it?: unknown }).it = test;
// Both globals are set before tester.run, which registers its cases through them when called.
(globalThis as { describe?: unknown }).describe = describe;

// Invalid rows pair the code with the literal as the message quotes it, double quotes included.
// The template row expects just the text before `${a}`.
tester.run('no-color-literals', rule, {
  valid: [
    'const s = themed((c) => ({ text: { color: c.text, fontSize: 16 } }));',
    'const v = <ActivityIndicator color={palette.spinnerLarge} />;',
    "const header = { backgroundColor: 'transparent' };",
    // A named colour counts only where a colour is named: this is a text.
    "const label = 'Red';",
    "const tone = { title: 'white paper' };",
    "const id = '#main';",
  ],
  invalid: [
    ["const s = StyleSheet.create({ a: { color: '#000' } });", '"#000"'],
    ["const s = themed((c) => ({ a: { backgroundColor: '#ffffff' } }));", '"#ffffff"'],
    ["const s = themed(() => ({ a: { color: 'black' } }));", '"black"'],
    ["const NAVY = '#263C67';", '"#263C67"'],
    ["const v = <View style={{ backgroundColor: 'rgba(0,0,0,0.4)' }} />;", '"rgba(0,0,0,0.4)"'],
    ['const v = <Feather color="gray" />;', '"gray"'],
    ["const v = <Feather color={on ? 'red' : c.text} />;", '"red"'],
    ['const veil = (a) => ({ backgroundColor: `rgba(255,255,255,${a})` });', '"rgba(255,255,255,"'],
    ["const s = { shadowColor: '#000000aa' };", '"#000000aa"'],
  ].map(([code, text]) => ({
    code,
    errors: [
      {
        message: `Colour literal ${text}: draw with a role of the palette (common/colors.ts) or of the screen (its .colors.ts).`,
      },
    ],
  })),
});
