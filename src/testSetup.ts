import { setDebugSink } from './platform/debugLog';

// Keep test output readable; tests that assert on debug lines set their own sink.
setDebugSink(() => {});
