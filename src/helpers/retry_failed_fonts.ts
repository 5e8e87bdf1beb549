// On the phones the fonts are part of the app: nothing was fetched, so nothing can have failed.

export function retryFailedFonts(): void {}
