// Phones draw their own focus for screen readers and switch access.
export function showFocusRing(): void {}
