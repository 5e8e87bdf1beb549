// A phone draws its own launch screen; only the web page has a splash of its own to hand over.
export function useStaticSplashHandOver(_drawn: boolean): void {}
