// The robustness project: every address of the configuration on test/loopbackEnvironment.js's
// server; links open nowhere, and the system says it opened them.
jest.mock('@/common/config', () => jest.requireActual('@/test/loopbackConfig'));
jest.mock('@/common/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
