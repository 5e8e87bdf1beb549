// Calls through the functions emulator start a Node process per concurrent call: a test of many
// users at once takes far longer than against the local backend.
jest.setTimeout(120_000);
