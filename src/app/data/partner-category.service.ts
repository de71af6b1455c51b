/*
 * Binds the inherited reading methods of ReferenceTableService to the PartnerCategory entity,
 * which is all that this service adds.
 */
import { Injectable } from '@angular/core';

import { PartnerCategory } from './models/partner-category';
import { ReferenceTableService } from './reference-table.service';

/** The partner categories, unsorted. */
@Injectable({ providedIn: 'root' })
export class PartnerCategoryService extends ReferenceTableService<PartnerCategory> {
  protected readonly entity = PartnerCategory;
}
