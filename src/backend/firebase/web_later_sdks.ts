// The push and analytics SDKs, fetched after the start as one chunk: as two, the installations
// service they share would go to the chunk that every page loads first.
import * as analytics from 'firebase/analytics';
import * as messaging from 'firebase/messaging';

export { analytics, messaging };
