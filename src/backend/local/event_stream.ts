// The push stream on phones, which have no EventSource: a long GET whose text grows as events
// arrive.

import { eventStreamParser } from './event_stream_parser';

export interface EventStreamHandlers {
  onOpen(): void;
  onData(data: string): void;
  /** The stream failed or ended; it is closed and will not call again. */
  onError(): void;
}

/** Opens the stream; the returned function closes it. */
export type OpenEventStream = (url: string, handlers: EventStreamHandlers) => () => void;

export const openEventStream: OpenEventStream = (url, handlers) => {
  const request = new XMLHttpRequest();
  const parse = eventStreamParser(handlers.onData);
  let read = 0;
  let open = true;
  const fail = () => {
    if (!open) return;
    open = false;
    handlers.onError();
  };
  request.onreadystatechange = () => {
    if (request.readyState === XMLHttpRequest.HEADERS_RECEIVED) {
      if (request.status === 200) handlers.onOpen();
      else fail();
    }
  };
  request.onprogress = () => {
    parse(request.responseText.slice(read));
    read = request.responseText.length;
  };
  request.onerror = fail;
  request.onload = fail;
  request.open('GET', url);
  request.setRequestHeader('Accept', 'text/event-stream');
  request.send();
  return () => {
    open = false;
    request.abort();
  };
};
