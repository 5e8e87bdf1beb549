// Node projects start real servers and processes; a cold machine (a fresh clone, no transform
// cache) takes seconds for the first of them.
jest.setTimeout(30_000);
