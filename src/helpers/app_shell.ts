// Phones carry the app itself: there is no app shell to keep or replace.

export async function startAppShell(): Promise<void> {}

export function appShellReady(): Promise<ServiceWorkerRegistration> | null {
  return null;
}
