// Start-up: from navigation start until the first text of the app is painted.
export default {
  name: 'startup',
  title: 'navigation start → first text painted',
  // app median / baseline median
  target: 1.15,
  subjects: [
    { name: 'app', site: 'app', path: '/', text: 'Version checking, please wait...' },
    { name: 'baseline', site: 'baseline', path: '/', text: 'Baseline ready' },
  ],
};
