// A text from the service or from a scanned code is a value: whatever it holds, it stays on
// the one line it is shown or encoded in.

// Control characters, line and paragraph separators, and the bidi controls that could hide or
// reorder what is shown around them.
// eslint-disable-next-line no-control-regex -- matching them is the point
const LINE_BREAKING = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

// A lone surrogate is no character: encoders refuse it (the QR encoder throws on one).
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text on one line: each control or bidi character a space, each lone surrogate U+FFFD. */
export function oneLine(text: string): string {
  return wellFormed(text.replace(LINE_BREAKING, ' '));
}

/** The text with each lone surrogate U+FFFD, so that encoders (URI, QR) take it. */
export function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD');
}
