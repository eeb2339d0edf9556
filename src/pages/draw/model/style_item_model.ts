import { asMap, readText } from '../../home/model/json_read';

/** One drawing style: caption, tag ("" none, "HOT" hot, anything else new) and cover key. */
export interface StyleItemModel {
  name: string;
  tag: string | null;
  filePath: string;
}

export type StyleTag = 'hot' | 'new' | null;

export const StyleItemModel = {
  fromJson(value: unknown): StyleItemModel {
    const json = asMap(value);
    return { name: readText(json, 'name') ?? '', tag: readText(json, 'tag'), filePath: readText(json, 'file_path') ?? '' };
  },
  toJson(model: StyleItemModel): Record<string, unknown> {
    return { name: model.name, tag: model.tag, file_path: model.filePath };
  },
  /** A missing tag counts as new, as any text other than "" and "HOT" does. */
  tagKind(model: StyleItemModel): StyleTag {
    if (model.tag === '') return null;
    return model.tag === 'HOT' ? 'hot' : 'new';
  },
};
