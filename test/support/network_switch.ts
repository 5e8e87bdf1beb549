import { loopbackFetch } from './loopback_fetch';

/** A device's network: it can be cut, and it can lose answers after the server has acted. */
export interface NetworkSwitch {
  readonly fetch: typeof fetch;
  offline: boolean;
  /** The routes of the requests that reached the server, with their bodies, in order. */
  readonly delivered: { route: string; body: unknown }[];
  /** The next `times` requests to a route containing `routePart` reach the server, but their answers are lost. */
  loseAnswers(routePart: string, times?: number): void;
  close(): void;
}

export function networkSwitch(): NetworkSwitch {
  const real = loopbackFetch();
  let losses: string[] = [];
  const network: NetworkSwitch = {
    offline: false,
    delivered: [],
    fetch: (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (network.offline) throw new TypeError('Failed to fetch');
      const route = new URL(String(input)).pathname;
      const answer = await real(input, init);
      network.delivered.push({ route, body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined });
      const lost = losses.findIndex((part) => route.includes(part));
      if (lost >= 0) {
        losses = losses.filter((_, index) => index !== lost);
        throw new TypeError('The connection was reset');
      }
      return answer;
    }) as typeof fetch,
    loseAnswers(routePart, times = 1) {
      losses = [...losses, ...Array.from({ length: times }, () => routePart)];
    },
    close: () => real.close(),
  };
  return network;
}
