import { Injectable } from '@angular/core';

import { Contributor } from './models/contributor';
import { ReferenceTableService } from './reference-table.service';

/** The contributors of the register, in the database's order. */
@Injectable({ providedIn: 'root' })
export class ContributorService extends ReferenceTableService<Contributor> {
  protected readonly entity = Contributor;
}
