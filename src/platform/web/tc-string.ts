/**
 * The core segment of an IAB TCF v2.2 consent string, as the simulated consent form writes it and
 * the consent-string cleaner reads it. Times in the string are deciseconds since the epoch.
 */

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export interface TcCore {
  readonly createdMs: number;
  readonly lastUpdatedMs: number;
  readonly cmpId: number;
  readonly cmpVersion: number;
  readonly consentLanguage: string;
  readonly vendorListVersion: number;
  /** Purpose ids (1–24) the user consented to. */
  readonly purposeConsents: readonly number[];
  readonly specialFeatureOptIns: readonly number[];
}

class BitWriter {
  bits = '';
  int(value: number, width: number): this {
    this.bits += Math.trunc(value).toString(2).padStart(width, '0').slice(-width);
    return this;
  }
  flags(ids: readonly number[], width: number): this {
    for (let id = 1; id <= width; id++) this.bits += ids.includes(id) ? '1' : '0';
    return this;
  }
  letters(text: string): this {
    for (const c of text.toUpperCase().slice(0, 2)) this.int(c.charCodeAt(0) - 65, 6);
    return this;
  }
}

export function encodeTcString(core: TcCore): string {
  const w = new BitWriter()
    .int(2, 6) // version
    .int(core.createdMs / 100, 36)
    .int(core.lastUpdatedMs / 100, 36)
    .int(core.cmpId, 12)
    .int(core.cmpVersion, 12)
    .int(1, 6) // consent screen
    .letters(core.consentLanguage)
    .int(core.vendorListVersion, 12)
    .int(4, 6) // TCF policy version
    .int(1, 1) // service specific
    .int(0, 1) // non-standard texts
    .flags(core.specialFeatureOptIns, 12)
    .flags(core.purposeConsents, 24)
    .flags([], 24) // legitimate-interest transparency
    .int(0, 1) // purpose one treatment
    .letters('AA') // publisher country: unknown
    .int(0, 16) // vendor consents: none listed
    .int(0, 1)
    .int(0, 16) // vendor legitimate interests: none listed
    .int(0, 1)
    .int(0, 12); // publisher restrictions
  const bits = w.bits.padEnd(Math.ceil(w.bits.length / 6) * 6, '0');
  let text = '';
  for (let i = 0; i < bits.length; i += 6) text += ALPHABET[Number.parseInt(bits.slice(i, i + 6), 2)];
  return text;
}

/** The LastUpdated field of a TC string in milliseconds, or null when it cannot be read. */
export function tcStringLastUpdated(tcString: string): number | null {
  const core = tcString.split('.')[0] ?? '';
  let bits = '';
  for (const c of core.slice(0, 13)) {
    const value = ALPHABET.indexOf(c);
    if (value < 0) return null;
    bits += value.toString(2).padStart(6, '0');
  }
  if (bits.length < 78 || Number.parseInt(bits.slice(0, 6), 2) !== 2) return null;
  return Number.parseInt(bits.slice(42, 78), 2) * 100;
}
