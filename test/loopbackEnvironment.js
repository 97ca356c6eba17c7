const http = require('node:http');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/** The app's test environment with a loopback HTTP server outside the test's sandbox. */
module.exports = class LoopbackEnvironment extends ReactNativeEnv {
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
