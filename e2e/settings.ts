/** Port of the reference server that the test build of the app is pointed at. */
export const E2E_SERVER_PORT = 18787;
