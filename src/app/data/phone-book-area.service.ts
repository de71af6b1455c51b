/*
 * Reads phone book areas from the local database, one by id or the whole table, by passing the
 * model class to the shared database service; it never writes.
 */
import { Injectable, inject } from '@angular/core';

import { DatabaseService } from './database.service';
import { PhoneBookArea } from './models/phone-book-area';

/** The areas of the staff phonebook. */
@Injectable({ providedIn: 'root' })
export class PhoneBookAreaService {
  private readonly dataService = inject(DatabaseService);

  getById(phoneBookAreaId: string): Promise<PhoneBookArea | null> {
    return this.dataService.getByIdClass(phoneBookAreaId, PhoneBookArea);
  }

  getAll(): Promise<PhoneBookArea[]> {
    return this.dataService.getAllByClass(PhoneBookArea);
  }
}
