// The temperature tab's zone choice: which zone is shown, its limits line and the judgement.
import { textOf } from '../../data/models/jsonRead';
import { judgeTemperature, readZoneLimits, type TemperatureRecord, type ZoneLimits } from './temperatureJudgement';

/** The zones' names as the drop-down lists them, in list order. */
export const zoneNames = (zones: readonly TemperatureRecord[]): string[] => zones.map((z) => textOf(z['name']));

/** The chosen zone: the one picked while it still exists, else the first; none without zones. */
export function chosenZoneName(zones: readonly TemperatureRecord[], picked: string | null): string | null {
  const names = zoneNames(zones);
  if (picked !== null && names.includes(picked)) return picked;
  return names[0] ?? null;
}

export function findZone(zones: readonly TemperatureRecord[], name: string): TemperatureRecord | undefined {
  return zones.find((z) => textOf(z['name']) === name);
}

export const limitsLine = ({ min, max }: ZoneLimits): string => `Norma: ${min.toFixed(1)}°C — ${max.toFixed(1)}°C`;

/** The line under the drop-down: empty with no zone chosen, the defaults for a name no zone has. */
export function limitsText(zones: readonly TemperatureRecord[], chosen: string | null): string {
  if (chosen === null) return '';
  return limitsLine(readZoneLimits(findZone(zones, chosen)));
}

/** The reading against the chosen zone's limits; with no zone chosen there is nothing to break. */
export function judgeReading(zones: readonly TemperatureRecord[], chosen: string | null, temperature: number): boolean {
  if (chosen === null) return true;
  return judgeTemperature(temperature, readZoneLimits(findZone(zones, chosen)));
}
