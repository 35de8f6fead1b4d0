import { convertStringToFloat, isBlankText } from '../catalogue/convertStringToFloat';
import { type MeasureKey, measures } from './bodyMeasurements';

/** How lengths are shown and typed; they are kept in centimetres whatever the choice. */
export type LengthUnit = 'cm' | 'in';

const cmPerInch = 2.54;

// Rounded to micrometres, so 27 1/2 in reads as 69.85 cm, not 69.85000000000001.
const tidy = (value: number) => Math.round(value * 1e4) / 1e4;

const centimetresOfInches = (inches: number) => tidy(inches * cmPerInch);

export const inchesOfCentimetres = (cm: number) => cm / cmPerInch;

const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;
const toLatin = (ch: string) => {
  const code = ch.charCodeAt(0);
  return String(code >= 0x06f0 ? code - 0x06f0 : code - 0x0660);
};

// A whole number, then a fraction: "27 1/2", or a fraction alone: "1/2". Both slashes count.
const fraction = /^(?:(\d+)\s+)?(\d+)\s*[/\u2044\u2215]\s*(\d+)$/;

/**
 * The inches typed: a decimal as a centimetre entry takes it (point or comma, Arabic digits),
 * or a whole number and a fraction. Null for what is not a number of inches.
 */
export function readInches(text: string): number | null {
  if (isBlankText(text)) return null;
  const latin = text.replace(arabicDigits, toLatin).trim();
  const parts = fraction.exec(latin);
  if (parts) {
    const denominator = Number(parts[3]);
    if (denominator === 0) return null;
    return Number(parts[1] ?? 0) + Number(parts[2]) / denominator;
  }
  const value = convertStringToFloat(text);
  return Number.isFinite(value) ? value : null;
}

type Rounding = 'nearest' | 'down' | 'up';

const eighthsOf = (inches: number, rounding: Rounding) => {
  const eighths = inches * 8;
  // A value already on an eighth stays there despite the float error of the division.
  const near = Math.round(eighths);
  if (Math.abs(eighths - near) < 1e-6 || rounding === 'nearest') return near;
  return rounding === 'down' ? Math.floor(eighths) : Math.ceil(eighths);
};

/** Inches to the eighth: "27 1/2", "27 3/8", "1/4", "27". */
export function inchText(inches: number, rounding: Rounding = 'nearest'): string {
  const eighths = eighthsOf(inches, rounding);
  const sign = eighths < 0 ? '-' : '';
  const whole = Math.floor(Math.abs(eighths) / 8);
  let numerator = Math.abs(eighths) % 8;
  if (numerator === 0) return `${sign}${whole}`;
  let denominator = 8;
  while (numerator % 2 === 0) {
    numerator /= 2;
    denominator /= 2;
  }
  const part = `${numerator}/${denominator}`;
  return whole === 0 ? `${sign}${part}` : `${sign}${whole} ${part}`;
}

/** Shortest text that reads back as the same number, with a point. */
export function centimetreText(value: number): string {
  return String(value);
}

/** A length kept in centimetres, as the unit shows it; `rounding` keeps a limit on its side. */
export function lengthText(cm: number, unit: LengthUnit, rounding: Rounding = 'nearest'): string {
  return unit === 'cm' ? centimetreText(cm) : inchText(inchesOfCentimetres(cm), rounding);
}

/** What a length entry holds as a centimetre entry would hold it; a count is left as typed. */
export function centimetreEntry(key: MeasureKey, text: string, unit: LengthUnit): string {
  if (unit === 'cm' || measures[key].kind === 'count' || isBlankText(text)) return text;
  const inches = readInches(text);
  // Kept unreadable, so the checks refuse it as they refuse a word.
  return inches === null ? '?' : centimetreText(centimetresOfInches(inches));
}

/** A value kept in centimetres put into an entry of the unit; a count as it is. */
export function entryOfCentimetres(key: MeasureKey, cm: number, unit: LengthUnit): string {
  return measures[key].kind === 'count' ? centimetreText(cm) : lengthText(cm, unit);
}

/** A length the ruler measured, in mm, as the unit shows it: cm to the tenth, inches to the eighth. */
export function measuredLengthText(mm: number, unit: LengthUnit): string {
  return unit === 'cm' ? (Math.round(mm) / 10).toFixed(1) : inchText(mm / 25.4);
}
