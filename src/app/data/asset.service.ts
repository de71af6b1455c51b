import { Injectable, inject } from '@angular/core';

import { DatabaseService } from './database.service';
import { Asset } from './models/asset';

/** The stored images of the `Asset` table. */
@Injectable({ providedIn: 'root' })
export class AssetService {
  private readonly dataService = inject(DatabaseService);

  getById(assetId: string): Promise<Asset | null> {
    return this.dataService.getByIdClass(assetId, Asset);
  }

  getAll(): Promise<Asset[]> {
    return this.dataService.getAllByClass(Asset);
  }

  /** The ids of every stored asset, read without the images themselves. */
  async getAllIds(): Promise<string[]> {
    const result = await this.dataService.query(`SELECT assetId FROM ${Asset.tableName}`);
    return (result.values ?? []).map((row) => String(row['assetId']));
  }
}
