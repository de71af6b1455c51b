import { inject } from '@angular/core';

import { DatabaseService } from './database.service';
import type { Entity, EntityClass } from '../core/entity';

/** Reads of one reference table by model class: one row by key, or all rows in the database's order. */
export abstract class ReferenceTableService<T extends Entity> {
  readonly dataService = inject(DatabaseService);

  protected abstract readonly entity: EntityClass<T>;

  /** The row whose key equals the id; null when none or several match. */
  getById(id: string): Promise<T | null> {
    return this.dataService.getByIdClass(id, this.entity);
  }

  getAll(): Promise<T[]> {
    return this.dataService.getAllByClass(this.entity);
  }
}
