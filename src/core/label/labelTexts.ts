export const DEFROST_SUFFIX = ' (DEF)';
export const DEFAULT_BRAND_NAME = 'VORNIK';
export const DEFAULT_BRAND_SUBTITLE = 'Pellmore';
export const FALLBACK_STAFF_NAME = 'Menecer';

/** The product's name as the QR text and the hold record carry it. */
export function labelProductName(nameAz: string, isDefrost: boolean): string {
  return isDefrost ? nameAz + DEFROST_SUFFIX : nameAz;
}

/**
 * The product line printed on the label, in capitals. `toUpperCase` is the
 * default Unicode mapping, so "i" becomes "I", never the Turkic dotted form.
 */
export function labelProductLine(nameAz: string, isDefrost: boolean): string {
  return labelProductName(nameAz.toUpperCase(), isDefrost);
}

/** The working employee's name, else the login name, else "Menecer". */
export function labelStaffName(
  selectedEmployee: { readonly name: string } | null | undefined,
  currentLogin: string,
): string {
  if (selectedEmployee) return selectedEmployee.name;
  return currentLogin !== '' ? currentLogin : FALLBACK_STAFF_NAME;
}

export interface LabelHeaderLines {
  readonly brandName: string;
  readonly brandSubtitle: string;
}

/** The two header lines a new preview starts with. */
export function initialLabelHeader(restaurantName: string, subtitleName: string): LabelHeaderLines {
  return {
    brandName: restaurantName !== '' ? restaurantName : DEFAULT_BRAND_NAME,
    brandSubtitle: subtitleName !== '' ? subtitleName : DEFAULT_BRAND_SUBTITLE,
  };
}
