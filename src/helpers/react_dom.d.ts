// react-dom ships no types, and the app uses one function of it, on the web only.
declare module 'react-dom' {
  /** Runs `change` and commits the React updates it makes before returning. */
  export function flushSync<R>(change: () => R): R;
}
