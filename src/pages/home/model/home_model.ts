// The reply of the works list: categories and one page of works.
import { asMap, readInt, readList } from './json_read';
import { ListElement } from './list_element';
import { Module } from './module';

export class HomeModel {
  total: number | null = null;
  module: Module[] = [];
  list: ListElement[] = [];

  /**
   * Field defaults are set before this body runs, so keys left out of the argument keep null or an
   * empty list.
   */
  constructor(fields: Partial<HomeModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Input that is not a map still gives a usable model, with a null total and two empty lists.
   */
  static fromJson(value: unknown): HomeModel {
    const json = asMap(value);
    return new HomeModel({
      total: readInt(json, 'total'),
      module: readList(json, 'module', Module.fromJson),
      list: readList(json, 'list', ListElement.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      total: this.total,
      module: this.module.map((m) => m.toJson()),
      list: this.list.map((e) => e.toJson()),
    };
  }
}
