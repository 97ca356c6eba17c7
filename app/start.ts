/** Registers the app's root view: on the phones at once, as the bundle runs. */
export function start(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- run here, not hoisted
  require('./register');
}
