/*
 * Binds the inherited reading methods of ReferenceTableService to the Partner entity; no reading
 * logic is added here.
 */
import { Injectable } from '@angular/core';

import { Partner } from './models/partner';
import { ReferenceTableService } from './reference-table.service';

/** The partners and sponsors, unsorted. */
@Injectable({ providedIn: 'root' })
export class PartnerService extends ReferenceTableService<Partner> {
  protected readonly entity = Partner;
}
