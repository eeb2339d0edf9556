// The story options are plain records read from the configuration's maps: each key has one
// kind, an absent or wrongly typed value reads as null, and the writer puts every key back in
// the same order, null when absent.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

export type FieldKind = 'int' | 'text' | 'date' | 'number';
export type RecordKeys = Readonly<Record<string, FieldKind>>;

type ValueOf<K extends FieldKind> = K extends 'text' ? string : K extends 'date' ? Date : number;
export type RecordOf<S extends RecordKeys> = { [P in keyof S]: ValueOf<S[P]> | null };

function readNumber(json: Record<string, unknown>, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const READERS: Record<FieldKind, (json: Record<string, unknown>, key: string) => unknown> = {
  int: readInt,
  text: readText,
  date: readDateTime,
  number: readNumber,
};

export interface RecordType<S extends RecordKeys> {
  keys: S;
  fromJson: (value: unknown) => RecordOf<S>;
  toJson: (record: RecordOf<S>) => Record<string, unknown>;
}

export function recordType<S extends RecordKeys>(keys: S): RecordType<S> {
  return {
    keys,
    fromJson(value) {
      const json = asMap(value);
      const out: Record<string, unknown> = {};
      for (const [key, kind] of Object.entries(keys)) out[key] = READERS[kind](json, key);
      return out as RecordOf<S>;
    },
    toJson(record) {
      const out: Record<string, unknown> = {};
      const fields = record as Record<string, unknown>;
      for (const [key, kind] of Object.entries(keys)) {
        const value = fields[key] ?? null;
        out[key] = kind === 'date' ? writeDateTime(value as Date | null) : value;
      }
      return out;
    },
  };
}
