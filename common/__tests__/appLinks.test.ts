import { webAppOrigin } from '../appLinks';

describe("the web app's origin, whose addresses the phones open", () => {
  test.each([
    [undefined, null],
    ['', null],
    ['https://app.example.com', 'https://app.example.com'],
    ['https://App.Example.com/', 'https://app.example.com'],
    ['https://orvik-study.example.co.uk', 'https://orvik-study.example.co.uk'],
  ])('%p is %p', (value, origin) => {
    expect(webAppOrigin(value)).toBe(origin);
  });

  // Neither App Links nor universal links take a path, a port or plain http.
  test.each([
    'http://app.example.com',
    'https://app.example.com/app',
    'https://app.example.com:8443',
    'https://app.example.com/?a=1',
    'https://user@app.example.com',
    'https://',
    'app.example.com',
    'https://app..example.com',
  ])('%p stops the build', (value) => {
    expect(() => webAppOrigin(value)).toThrow(/EXPO_PUBLIC_WEB_APP_URL must be .* got "/);
  });
});
