// One template category of "Template/getClassification", with its sub-categories.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/**
 * A node of the category tree: Children holds nodes of the same class, and a leaf has an empty
 * list rather than null.
 */
export class TemplateCateModel {
  id: number | null = null;
  fid: number | null = null;
  title: string | null = null;
  sort: number | null = null;
  outstationId: number | null = null;
  status: number | null = null;
  Children: TemplateCateModel[] = [];
  createTime: Date | null = null;

  /**
   * The field defaults are set before this body runs, so a field left out of the argument keeps
   * its null, or its empty list.
   */
  constructor(fields: Partial<TemplateCateModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Calls itself for each child, so any depth is read; a Children value that is not an array ends
   * the descent with an empty list.
   */
  static fromJson(value: unknown): TemplateCateModel {
    const json = asMap(value);
    const children = json.Children;
    return new TemplateCateModel({
      id: readInt(json, 'id'),
      fid: readInt(json, 'fid'),
      title: readText(json, 'title'),
      sort: readInt(json, 'sort'),
      outstationId: readInt(json, 'outstationId'),
      status: readInt(json, 'status'),
      Children: Array.isArray(children) ? children.map((c) => TemplateCateModel.fromJson(c)) : [],
      createTime: readDateTime(json, 'createTime'),
    });
  }

  /**
   * Nested nodes are written by the same method, and a null field stays in the output as a null
   * key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      fid: this.fid,
      title: this.title,
      sort: this.sort,
      outstationId: this.outstationId,
      status: this.status,
      Children: this.Children.map((c) => c.toJson()),
      createTime: writeDateTime(this.createTime),
    };
  }
}
