// Browser journeys wait on real page loads and a real server.
jest.setTimeout(60_000);
