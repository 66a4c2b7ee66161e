import { parseIsoDateTime, toLocalIsoString } from './isoLocal';
import { asJsonMap, JsonReadError, describe, textOf } from './jsonRead';

export interface ActiveHoldFields {
  id: number;
  employeeName: string;
  productName: string;
  expirationTime: Date;
  /** "active", or "completed" / "wasted" once closed on the holds screen. */
  status: string;
  timestamp: Date;
}

export interface ActiveHoldJson {
  id: number;
  employee_name: string;
  product_name: string;
  expiration_time: string;
  status: string;
  timestamp: string;
}

/** Text that does not read as a date-time becomes the moment of reading. */
function dateOrNow(value: unknown): Date {
  return parseIsoDateTime(textOf(value)) ?? new Date();
}

/** A printed label's hold record as the service returns it. Immutable. */
export class ActiveHold implements ActiveHoldFields {
  readonly id: number;
  readonly employeeName: string;
  readonly productName: string;
  readonly status: string;
  /** Not to be mutated: build a new hold instead. */
  readonly expirationTime: Date;
  readonly timestamp: Date;

  constructor(fields: ActiveHoldFields) {
    this.id = fields.id;
    this.employeeName = fields.employeeName;
    this.productName = fields.productName;
    this.status = fields.status;
    // Own copies, so a caller changing its Date afterwards does not change the hold.
    this.expirationTime = new Date(fields.expirationTime.getTime());
    this.timestamp = new Date(fields.timestamp.getTime());
    Object.freeze(this);
  }

  static fromJson(value: unknown): ActiveHold {
    const map = asJsonMap(value, 'ActiveHold');
    const id = map['id'];
    if (id !== undefined && id !== null && (typeof id !== 'number' || !Number.isSafeInteger(id))) {
      throw new JsonReadError(`ActiveHold: "id" must be an integer, got ${describe(id)}`);
    }
    return new ActiveHold({
      id: typeof id === 'number' ? id : 0,
      employeeName: textOf(map['employee_name']),
      productName: textOf(map['product_name']),
      expirationTime: dateOrNow(map['expiration_time']),
      status: textOf(map['status'], 'active'),
      timestamp: dateOrNow(map['timestamp']),
    });
  }

  /** Times are written as local time without a zone, whatever zone they were read with. */
  toJson(): ActiveHoldJson {
    return {
      id: this.id,
      employee_name: this.employeeName,
      product_name: this.productName,
      expiration_time: toLocalIsoString(this.expirationTime),
      status: this.status,
      timestamp: toLocalIsoString(this.timestamp),
    };
  }
}
