import { RecordFormatError, RecordRangeError } from './errors';

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
// One UTF-16 unit per byte; only ever cut at runs of ASCII bytes, where it is the identity.
const oneCharPerByte = new TextDecoder('latin1');

/**
 * Reads the slots of one FlatBuffers table without trusting the record: every position
 * is checked against the record's length before it is read, so a damaged record ends in
 * a `RecordRangeError` instead of a wrong value or a read past the end.
 */
export class TableReader {
  private readonly bytes: Uint8Array;
  private readonly length: number;
  private readonly table: number;
  private readonly tableLength: number;
  private readonly vtable: number;
  private readonly vtableLength: number;
  private bytesAsText: string | undefined;

  constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.length = bytes.length;
    if (this.length < 4) throw new RecordRangeError(`record of ${this.length} bytes is too short`);
    const table = this.u32(0);
    if (table + 4 > this.length) throw new RecordRangeError(`table position ${table} is outside the record`);
    const vtable = table - this.i32(table);
    if (vtable < 0 || vtable + 4 > this.length) {
      throw new RecordRangeError(`vtable position ${vtable} is outside the record`);
    }
    const vtableLength = this.u16(vtable);
    const tableLength = this.u16(vtable + 2);
    if (vtableLength < 4 || vtableLength % 2 !== 0 || vtable + vtableLength > this.length) {
      throw new RecordRangeError(`vtable length ${vtableLength} does not fit the record`);
    }
    if (tableLength < 4 || table + tableLength > this.length) {
      throw new RecordRangeError(`table length ${tableLength} does not fit the record`);
    }
    this.table = table;
    this.tableLength = tableLength;
    this.vtable = vtable;
    this.vtableLength = vtableLength;
  }

  /**
   * A Long slot as a JS number, `undefined` when absent; values a number cannot hold
   * exactly are refused, never rounded.
   */
  long(slot: number): number | undefined {
    const at = this.position(slot, 8);
    if (at === 0) return undefined;
    const low = this.u32(at);
    const high = this.i32(at + 4);
    const value = high * 4294967296 + low;
    if (!Number.isSafeInteger(value)) {
      throw new RecordFormatError(`int64 in slot ${slot} does not fit a number exactly: ${this.bigLongAt(at)}`);
    }
    return value;
  }

  /** A Long slot with its full 64-bit range. */
  bigLong(slot: number): bigint | undefined {
    const at = this.position(slot, 8);
    return at === 0 ? undefined : this.bigLongAt(at);
  }

  string(slot: number): string | undefined {
    const at = this.position(slot, 4);
    if (at === 0) return undefined;
    const start = at + this.u32(at);
    if (start + 4 > this.length) throw new RecordRangeError(`string of slot ${slot} starts outside the record`);
    const count = this.u32(start);
    const first = start + 4;
    const end = first + count;
    if (end > this.length) throw new RecordRangeError(`string of slot ${slot} runs past the record`);
    // Plain ASCII, which most ids, dates and addresses are, is cut out of one decoding of
    // the whole record: one decoder call per record instead of one per text.
    const bytes = this.bytes;
    for (let i = first; i < end; i++) {
      if (bytes[i] >= 0x80) return decodeUtf8(bytes, first, end);
    }
    return this.wholeRecordText().substring(first, end);
  }

  private wholeRecordText(): string {
    if (this.bytesAsText === undefined) {
      const text = oneCharPerByte.decode(this.bytes);
      this.bytesAsText = text.length === this.length ? text : charPerByte(this.bytes);
    }
    return this.bytesAsText;
  }

  /** Absolute position of a slot's value, or 0 when the slot is absent. */
  position(slot: number, width: number): number {
    const entry = 4 + 2 * slot;
    if (entry + 2 > this.vtableLength) return 0;
    const offset = this.u16(this.vtable + entry);
    if (offset === 0) return 0;
    if (offset < 4 || offset + width > this.tableLength) {
      throw new RecordRangeError(`slot ${slot} lies outside its table`);
    }
    return this.table + offset;
  }

  private bigLongAt(at: number): bigint {
    return (BigInt(this.i32(at + 4)) << 32n) | BigInt(this.u32(at));
  }

  private u16(at: number): number {
    return this.bytes[at] | (this.bytes[at + 1] << 8);
  }

  private i32(at: number): number {
    const b = this.bytes;
    return b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);
  }

  private u32(at: number): number {
    return this.i32(at) >>> 0;
  }
}

// A fallback for a platform whose decoder does not give one unit per byte.
function charPerByte(bytes: Uint8Array): string {
  const chunk = 4096;
  let text = '';
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode.apply(null, bytes.subarray(i, i + chunk) as unknown as number[]);
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return utf8.decode(bytes.subarray(start, end));
  } catch (error) {
    throw new RecordFormatError(`text is not valid UTF-8: ${(error as Error).message}`);
  }
}

/**
 * Overwrites the int64 in slot 0 of a finished record, where every entity keeps its id.
 * False when the record has no such slot, so the caller writes the record anew.
 */
export function writeRecordId(record: Uint8Array, id: number): boolean {
  const reader = new TableReader(record);
  const at = reader.position(0, 8);
  if (at === 0) return false;
  const high = Math.floor(id / 4294967296);
  const low = id - high * 4294967296;
  for (let i = 0; i < 4; i++) {
    record[at + i] = (low >>> (8 * i)) & 0xff;
    record[at + 4 + i] = (high >>> (8 * i)) & 0xff;
  }
  return true;
}
