// Request bodies as JSON text. JSON.stringify writes 4.0 as 4; a value the service keeps as a
// decimal number is wrapped in `JsonDecimal`, which is written with its decimal point (4.0).

/** A number written as a decimal on the wire: whole values keep ".0", others are written as usual. */
export class JsonDecimal {
  constructor(readonly value: number) {}

  /** The plain number, for any other writer of JSON. */
  toJSON(): number {
    return this.value;
  }

  /** The JSON text: "4.0", "-0.0", "3.25", "1e-7"; null for a value JSON has no number for. */
  text(): string {
    const v = this.value;
    if (!Number.isFinite(v)) return 'null';
    if (Object.is(v, -0)) return '-0.0';
    const plain = String(v);
    return Number.isInteger(v) && !plain.includes('e') ? `${plain}.0` : plain;
  }
}

const hasToJson = (v: object): v is { toJSON: () => unknown } => typeof (v as { toJSON?: unknown }).toJSON === 'function';

/** The JSON text of a value, as JSON.stringify writes it except for the decimals; undefined where it writes nothing. */
function write(value: unknown): string | undefined {
  if (value instanceof JsonDecimal) return value.text();
  if (typeof value !== 'object' || value === null) return JSON.stringify(value);
  if (hasToJson(value)) return write(value.toJSON());
  if (Array.isArray(value)) return `[${value.map((v: unknown) => write(v) ?? 'null').join(',')}]`;
  const members: string[] = [];
  for (const [key, v] of Object.entries(value)) {
    const text = write(v);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${members.join(',')}}`;
}

/** A request body's JSON text. */
export function toWireJson(body: unknown): string {
  return write(body) ?? 'null';
}
