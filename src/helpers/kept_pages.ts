// The service's own web pages (its demo articles, terms, privacy) kept on the device so that a
// saved item's article opens offline. Phones keep none: their web view has no such store.

export async function keepPage(_address: string): Promise<void> {}

export async function isPageKept(_address: string): Promise<boolean> {
  return false;
}
