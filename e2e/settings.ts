/**
 * The gateway that the test build of the app is made with. No server listens there: each test
 * file serves a copy of the build that calls its own reference server instead.
 */
export const E2E_GATEWAY_URL = 'http://127.0.0.1:9/kestrival-e2e-gateway';
