const http = require('node:http');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * The app's test environment with a loopback HTTP server, and Node's own fetch kept aside:
 * the React Native and Expo setup replace `fetch` with stubs that reach no server.
 */
module.exports = class LoopbackEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    this.web = {
      fetch: g.fetch,
      FormData: g.FormData,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      AbortController: g.AbortController,
      Blob: g.Blob,
    };
  }

  async setup() {
    await super.setup();
    let handler = (_req, res) => {
      res.writeHead(500);
      res.end();
    };
    this.server = http.createServer((req, res) => handler(req, res));
    await new Promise((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.global.loopback = {
      origin: `http://127.0.0.1:${this.server.address().port}`,
      web: this.web,
      setHandler: (fn) => {
        handler = fn;
      },
    };
  }

  async teardown() {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(() => resolve()));
    await super.teardown();
  }
};
