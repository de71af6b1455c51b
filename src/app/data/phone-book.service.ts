import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../core/api.service';
import { AppSettingsService } from '../core/app-settings.service';
import { PtDate } from '../core/pt-date';
import { DatabaseService } from './database.service';
import { Asset } from './models/asset';
import { PhoneBook } from './models/phone-book';
import { PhoneBookArea } from './models/phone-book-area';
import { PhoneBookEntry } from './models/phone-book-entry';
import { isOldSchemaError, oldSchemaAlertError } from './old-schema-error';

/** The phone books of the staff phonebook, and the update of the whole phonebook. */
@Injectable({ providedIn: 'root' })
export class PhoneBookService {
  private readonly dataService = inject(DatabaseService);
  private readonly apiService = inject(ApiService);
  private readonly appSettingsService = inject(AppSettingsService);
  private readonly translateService = inject(TranslateService);

  getById(phoneBookId: string): Promise<PhoneBook | null> {
    return this.dataService.getByIdClass(phoneBookId, PhoneBook);
  }

  getAll(): Promise<PhoneBook[]> {
    return this.dataService.getAllByClass(PhoneBook);
  }

  /** Removes the phonebook from the device: the people's photos, the three tables and the date of the last update. */
  async clearPhoneBookData(): Promise<void> {
    const result = await this.dataService.query(
      `SELECT DISTINCT imageAssetId FROM ${PhoneBookEntry.tableName} WHERE imageAssetId IS NOT NULL AND imageAssetId != ''`,
    );
    const photoIds = (result.values ?? []).map((row) => String(row['imageAssetId']));
    await this.dataService.deleteByIds(Asset, photoIds);
    for (const entity of [PhoneBookEntry, PhoneBookArea, PhoneBook]) {
      await this.dataService.deleteAllByClass(entity);
    }
    await this.appSettingsService.setLastPhonebookUpdateDate(new PtDate(0));
  }

  /**
   * Fetches the phonebook and replaces its tables in one transaction; true when stored, false on failure. A local
   * table older than the server's records fails with an alert asking for a data update.
   */
  async performPhoneBookDataUpdate(): Promise<boolean> {
    try {
      const answer = await firstValueFrom(this.apiService.post('getPhoneBookData'));
      const stored = await this.dataService.storeUpdateData(answer);
      await this.appSettingsService.setLastPhonebookUpdateDate(PtDate.now());
      return stored;
    } catch (error) {
      if (isOldSchemaError(error)) {
        throw oldSchemaAlertError(this.translateService);
      }
      console.error('error during performPhoneBookDataUpdate', error);
      return false;
    }
  }
}
