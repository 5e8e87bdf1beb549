// A phone draws its own launch screen; only the web page has a first page of its own to hand over.
export function useStaticSplashHandOver(_drawn: boolean): void {}

export function takeEarlyPress(): string | null {
  return null;
}

export function useAccountMark(_accountOnDevice: boolean): void {}
