import { Injectable } from '@angular/core';

import { FilterCode } from './models/filter-code';
import { ReferenceTableService } from './reference-table.service';

/** The filter codes of the session search. */
@Injectable({ providedIn: 'root' })
export class FilterCodeService extends ReferenceTableService<FilterCode> {
  protected readonly entity = FilterCode;
}
