import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ApiService } from '../core/api.service';
import { AppSettingsService } from '../core/app-settings.service';
import { CredentialService } from '../core/credential.service';
import { StaleLoginError } from '../core/login-guard';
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
  private readonly credentialService = inject(CredentialService);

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
   * table older than the server's records fails with an alert asking for a data update. An answer that comes after
   * a logout or another login is dropped: it fails with `StaleLoginError`, which no screen shows.
   */
  async performPhoneBookDataUpdate(): Promise<boolean> {
    const login = this.credentialService.loginGuard();
    try {
      const answer = await firstValueFrom(this.apiService.post('getPhoneBookData'));
      login.ensureCurrent('getPhoneBookData');
      const stored = await this.dataService.storeUpdateData(answer);
      if (login.stillCurrent()) {
        await this.appSettingsService.setLastPhonebookUpdateDate(PtDate.now());
      }
      return stored;
    } catch (error) {
      if (error instanceof StaleLoginError) {
        throw error;
      }
      if (isOldSchemaError(error)) {
        throw oldSchemaAlertError(this.translateService);
      }
      console.error('error during performPhoneBookDataUpdate', error);
      return false;
    }
  }
}
