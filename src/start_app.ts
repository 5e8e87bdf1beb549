// A phone evaluates the whole bundle before its first frame anyway, and must register the root
// while the bundle runs.
import { registerRootComponent } from 'expo';
import App from './main';

export function startApp(): void {
  registerRootComponent(App);
}
