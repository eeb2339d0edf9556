// One works category of the user, with the number of works in it.
import { asMap, readInt, readText } from './json_read';

export class Module {
  module_id: number | null = null;
  name: string | null = null;
  total: number | null = null;

  constructor(fields: Partial<Module> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Module {
    const json = asMap(value);
    return new Module({ module_id: readInt(json, 'module_id'), name: readText(json, 'name'), total: readInt(json, 'total') });
  }

  toJson(): Record<string, unknown> {
    return { module_id: this.module_id, name: this.name, total: this.total };
  }
}
