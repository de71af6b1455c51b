import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppEvents } from '../core/app-events';
import { AppSettingsService, PropertyRecord } from '../core/app-settings.service';
import { CredentialService } from '../core/credential.service';
import { TrackingService } from '../core/tracking.service';
import { DatabaseService } from './database.service';
import { Property } from './models/property';

interface PropertyListResult extends ApiResult {
  propertyList?: unknown;
}

/** The plain record of a property, as the settings store keeps it. */
function toRecord(property: Property): PropertyRecord {
  return {
    propertyId: property.propertyId,
    changeDate: property.changeDate,
    scope: property.scope,
    propertyKey: property.propertyKey,
    propertyValue: property.propertyValue,
    propertyDescription: property.propertyDescription,
  };
}

/** Server properties: the `Property` table and every property list handed on to the settings store. */
@Injectable({ providedIn: 'root' })
export class PropertyService {
  private readonly dataService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly trackingService = inject(TrackingService);
  private readonly appEvents = inject(AppEvents);
  private readonly credentialService = inject(CredentialService);

  /** Offers the table's rows to the settings store, which keeps a list it already holds. */
  async bootstrap(): Promise<void> {
    const rows = await this.getAll();
    await this.appSettings.storeInitialProperties(rows.map(toRecord));
  }

  getById(propertyId: string): Promise<Property | null> {
    return this.dataService.getByIdClass(propertyId, Property);
  }

  getAll(): Promise<Property[]> {
    return this.dataService.getAllByClass(Property);
  }

  /**
   * Fetches the server properties since the stored cache date (the account's own among them); never fails. An
   * answer that comes after a logout or another login is dropped.
   */
  async loadAndStoreProperties(): Promise<void> {
    const login = this.credentialService.loginGuard();
    try {
      const cacheDate = this.appSettings.getCurrentApiCacheDate();
      const answer = await firstValueFrom(
        this.apiService.post<PropertyListResult>('getPropertyList', {
          time: cacheDate ? cacheDate.toApiDateString() : null,
        }),
      );
      if (!login.keep('getPropertyList')) {
        return;
      }
      await this.storeProperties(answer.propertyList);
    } catch (error) {
      console.error('Undefined error in loadAndStoreProperties()', error);
      this.appEvents.APP_PROFILE_CHANGED.next();
    }
  }

  /**
   * Replaces the stored server properties by the list, reloads the tracking configuration and emits
   * `APP_PROFILE_CHANGED`. Every record must pass the `Property` model's checks, or nothing is stored.
   */
  async storeProperties(list: unknown): Promise<PropertyRecord[] | null> {
    if (!Array.isArray(list)) {
      throw new TypeError('PropertyService: property list is not a list');
    }
    const records = list.map((item) => toRecord(Property.create(item)));
    const saved = await this.appSettings.setProperties(records);
    this.trackingService.loadTrackingConfig();
    this.appEvents.APP_PROFILE_CHANGED.next();
    return saved;
  }
}
