// Pieces the console's own dialogs share: a decimal field, a labelled drop-down, the shimmering main button.
import type { ReactNode } from 'react';
import { IonSpinner } from '../ionLaterElements';

/**
 * A controlled text field that hands on what is typed unchanged. The decimal input mode only
 * suggests a keypad to touch devices and filters nothing, so "1,5", "abc" and an empty text all
 * reach onChange, and parsing is left to the caller.
 */
export function DecimalField({ label, value, onChange }: { label: string; value: string; onChange: (value: string) => void }) {
  return (
    <label className="bc-labelled-field">
      <span className="bc-labelled-field__label">{label}</span>
      <input
        className="bc-labelled-field__input"
        type="text"
        inputMode="decimal"
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}

/**
 * T is narrowed to the caller's own literals, so onChange gives back one of them instead of a
 * plain string. The cast on the event value holds because each option's value comes from options.
 */
export function LabelledSelect<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Values must be unique, as they also serve as React keys.
   */
  options: readonly { value: T; text: string }[];
  onChange: (value: T) => void;
}) {
  return (
    <label className="bc-labelled-field">
      <span className="bc-labelled-field__label">{label}</span>
      <select className="bc-mgr-select" value={value} onChange={(e) => onChange(e.target.value as T)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.text}
          </option>
        ))}
      </select>
    </label>
  );
}

/** The dialog's main action across its width, 56 high, with a light shimmer sweeping over it. */
export function ShimmerButton({ label, onClick, busy = false }: { label: string; onClick: () => void; busy?: boolean }): ReactNode {
  // While busy the button is disabled, so clicks do nothing, and a spinner stands before the
  // label. When idle, aria-busy is left out entirely instead of being set to false.
  return (
    <button type="button" className="bc-mgr-shimmer-button bc-press" onClick={onClick} disabled={busy} aria-busy={busy || undefined}>
      {busy ? <IonSpinner name="crescent" aria-hidden="true" style={{ width: 20, height: 20, color: '#fff', verticalAlign: 'middle', marginRight: 8 }} /> : null}
      {label}
    </button>
  );
}

/**
 * The const assertion keeps each value as a literal, and the shape fits the options of
 * LabelledSelect.
 */
export const UNITS = [
  { value: 'kq', text: 'kq' },
  { value: 'litr', text: 'litr' },
  { value: 'ədəd', text: 'ədəd' },
] as const;
/**
 * Derived from the list, so it reads 'kq' | 'litr' | 'ədəd' and follows when an entry is added or
 * removed.
 */
export type Unit = (typeof UNITS)[number]['value'];
