import { asMap, readList, readText } from '../../home/model/json_read';

/** One group of feature words of the drawing configuration. */
export interface FeatureItemModel {
  name: string | null;
  list: string[];
}

export const FeatureItemModel = {
  fromJson(value: unknown): FeatureItemModel {
    const json = asMap(value);
    // Words are taken as they come; a word that is no text would show as its JSON.
    return { name: readText(json, 'name'), list: readList(json, 'list', (w) => (typeof w === 'string' ? w : JSON.stringify(w))) };
  },
  toJson(model: FeatureItemModel): Record<string, unknown> {
    return { name: model.name, list: model.list };
  },
};
