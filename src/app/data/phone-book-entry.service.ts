import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../core/api.service';
import { CredentialService } from '../core/credential.service';
import { AssetService } from './asset.service';
import { DatabaseService } from './database.service';
import { Asset } from './models/asset';
import { PhoneBookEntry } from './models/phone-book-entry';

/** The people of the staff phonebook and their photos. */
@Injectable({ providedIn: 'root' })
export class PhoneBookEntryService {
  private readonly dataService = inject(DatabaseService);
  private readonly assetService = inject(AssetService);
  private readonly apiService = inject(ApiService);
  private readonly credentialService = inject(CredentialService);

  getById(phoneBookEntryId: string): Promise<PhoneBookEntry | null> {
    return this.dataService.getByIdClass(phoneBookEntryId, PhoneBookEntry);
  }

  getAll(): Promise<PhoneBookEntry[]> {
    return this.dataService.getAllByClass(PhoneBookEntry);
  }

  /** The stored photo, fetched from the server when it is not stored yet. */
  async getAsset(assetId: string): Promise<Asset | null> {
    return (await this.assetService.getById(assetId)) ?? this.loadAndStoreAssetById(assetId);
  }

  /**
   * Fetches one photo; it is stored in the background and yielded at once. Null unless exactly one came, and when
   * a logout or another login came while it was on its way (then it is not stored either).
   */
  async loadAndStoreAssetById(assetId: string): Promise<Asset | null> {
    const login = this.credentialService.loginGuard();
    const answer = await firstValueFrom(this.apiService.post('getPhoneBookAsset', { assetId: assetId }));
    const assets = answer?.['assetList'];
    if (!Array.isArray(assets) || assets.length !== 1 || !login.keep('getPhoneBookAsset')) {
      return null;
    }
    const asset = Asset.create(assets[0]);
    this.dataService.storeUpdateData({ assetListResult: { assetList: [assets[0]] } }).catch((error: unknown) => {
      console.error('PhoneBookEntryService: unable to store asset ' + assetId, error);
    });
    return asset;
  }
}
