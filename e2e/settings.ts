/**
 * Port of the reference server that the test build of the app is pointed at; `KESTRIVAL_E2E_PORT`
 * moves it so that several checkouts can run their browser tests side by side.
 */
export const E2E_SERVER_PORT = Number(process.env.KESTRIVAL_E2E_PORT ?? 18787);
