// A garment of the user's wardrobe, as "Fitting/getClothesList" lists it.
import { asMap, readDateTime, readInt, readText, writeDateTime } from '../../home/model/json_read';

/**
 * Property names equal the JSON keys except filePath, which is "file_path" on the wire. A null
 * field means the value was missing or unreadable.
 */
export class FittingDressItemModel {
  /** Sent in "clothes_ids". */
  id: number | null = null;
  userId: number | null = null;
  klingImageId: number | null = null;
  type: number | null = null;
  /** Storage key of the garment picture ("file_path"). */
  filePath: string | null = null;
  isDelete: number | null = null;
  /**
   * Null for an impossible date such as "2024-13-40", too.
   */
  createTime: Date | null = null;

  constructor(fields: Partial<FittingDressItemModel> = {}) {
    // Runs after the field initialisers, so a field left out of `fields` keeps its null.
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): FittingDressItemModel {
    const json = asMap(value);
    return new FittingDressItemModel({
      id: readInt(json, 'id'),
      userId: readInt(json, 'userId'),
      klingImageId: readInt(json, 'klingImageId'),
      type: readInt(json, 'type'),
      filePath: readText(json, 'file_path'),
      isDelete: readInt(json, 'isDelete'),
      createTime: readDateTime(json, 'createTime'),
    });
  }

  /**
   * Writes keys that fromJson reads, so a garment can make the round trip; null fields keep their
   * key.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      userId: this.userId,
      klingImageId: this.klingImageId,
      type: this.type,
      file_path: this.filePath,
      isDelete: this.isDelete,
      createTime: writeDateTime(this.createTime),
    };
  }
}
