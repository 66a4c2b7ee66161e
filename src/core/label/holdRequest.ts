import { toLocalIsoString } from '../../data/models/isoLocal';

export const ANONYMOUS_EMPLOYEE = 'Anonim';

/** A printed label's hold record, as sent and as queued offline. */
export interface HoldRequest {
  employee_name: string;
  product_name: string;
  expiration_time: string;
  label_uuid: string;
}

export function buildHoldRequest(
  selectedEmployee: { readonly name: string } | null | undefined,
  productName: string,
  expirationTime: Date,
  labelUuid: string,
): HoldRequest {
  // Key order is the wire order.
  return {
    employee_name: selectedEmployee ? selectedEmployee.name : ANONYMOUS_EMPLOYEE,
    product_name: productName,
    expiration_time: toLocalIsoString(expirationTime),
    label_uuid: labelUuid,
  };
}
