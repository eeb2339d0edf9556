// The release record of "System/systemVersion". Every key is optional; a value of the wrong
// type is read as absent.

type JsonMap = Record<string, unknown>;

function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonMap) : null;
}

function text(json: JsonMap, key: string): string | null {
  const value = json[key];
  return typeof value === 'string' ? value : null;
}

function int(json: JsonMap, key: string): number | null {
  const value = json[key];
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export class AppVersionModel {
  id: number | null = null;
  iosVersion: string | null = null;
  androidVersion: string | null = null;
  iosUpgradeContent: string | null = null;
  androidUpgradeContent: string | null = null;
  iosUpgradeUrl: string | null = null;
  androidUpgradeUrl: string | null = null;

  constructor(fields: Partial<AppVersionModel> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Reads a reply's data: a map, or a text holding a JSON map. Anything else (absent, empty,
   * invalid JSON, a list) gives an empty record.
   */
  static fromJson(value: unknown): AppVersionModel {
    let json = asMap(value);
    if (json === null && typeof value === 'string' && value.trim() !== '') {
      try {
        json = asMap(JSON.parse(value));
      } catch {
        json = null;
      }
    }
    if (json === null) return new AppVersionModel();
    return new AppVersionModel({
      id: int(json, 'id'),
      iosVersion: text(json, 'iosVersion'),
      androidVersion: text(json, 'androidVersion'),
      iosUpgradeContent: text(json, 'iosUpgradeContent'),
      androidUpgradeContent: text(json, 'androidUpgradeContent'),
      iosUpgradeUrl: text(json, 'iosUpgradeUrl'),
      androidUpgradeUrl: text(json, 'androidUpgradeUrl'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      iosVersion: this.iosVersion,
      androidVersion: this.androidVersion,
      iosUpgradeContent: this.iosUpgradeContent,
      androidUpgradeContent: this.androidUpgradeContent,
      iosUpgradeUrl: this.iosUpgradeUrl,
      androidUpgradeUrl: this.androidUpgradeUrl,
    };
  }
}
