// The push stream in the browser: its own EventSource. Reconnecting is left to the caller,
// since each opening needs a fresh ticket.

import type { OpenEventStream } from './event_stream';


export const openEventStream: OpenEventStream = (url, handlers) => {
  const source = new EventSource(url);
  source.onopen = () => handlers.onOpen();
  source.onmessage = (event: MessageEvent<string>) => handlers.onData(event.data);
  source.onerror = () => {
    source.close();
    handlers.onError();
  };
  return () => source.close();
};
