import { defineFields, Entity } from '../../core/entity';

/** A stored image; `assetBase64` holds it as a data URL text. */
export class Asset extends Entity {
  static override readonly FIELDS = defineFields<Asset>('Asset', [
    ['assetId', 'TEXT key', 'text'],
    ['assetName', 'TEXT', 'text'],
    ['assetBase64', 'TEXT', 'text'],
    ['assetUrl', 'TEXT', 'text'],
    ['changeDate', 'TEXT', 'text?'],
  ]);

  declare assetId: string;
  declare assetName: string;
  declare assetBase64: string;
  declare assetUrl: string;
  declare changeDate: string | null;
}
