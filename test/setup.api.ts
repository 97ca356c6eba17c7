// The endpoint-module projects (http, phone-ios, phone-android): the configured backend is a port
// nothing listens on; every test hands its client the address of its own loopback server.
jest.mock('@/common/config', () => ({ config: { API_URL: 'http://127.0.0.1:9' } }));
