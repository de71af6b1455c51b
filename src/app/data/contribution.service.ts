/*
 * Binds the inherited reference table service to the Contribution model by naming its entity;
 * nothing else is added.
 */
import { Injectable } from '@angular/core';

import { Contribution } from './models/contribution';
import { ReferenceTableService } from './reference-table.service';

/** The user's contributions. */
@Injectable({ providedIn: 'root' })
export class ContributionService extends ReferenceTableService<Contribution> {
  protected readonly entity = Contribution;
}
