/*
 * Checks the two partner services together, since both take their reading from the same base
 * class. Each test starts from two categories and two partners stored as one update, then reads
 * them by list or by id.
 */
import { TestBed } from '@angular/core/testing';

import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { DatabaseService } from './database.service';
import { PartnerCategoryService } from './partner-category.service';
import { PartnerService } from './partner.service';

describe('PartnerService and PartnerCategoryService', () => {
  let database: DatabaseService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideTestDatabase()] });
    database = await createTestDatabase();
    // Both lists are stored against their id and name order, so a read that sorted by either would
    // return P1 or C1 first and fail the order test.
    await database.storeUpdateData({
      partnerCategoryListResult: {
        partnerCategoryList: [
          { partnerCategoryId: 'C2', partnerCategoryName: 'Logos', partnerCategoryLabel: 'Logos', useAsImage: 1 },
          { partnerCategoryId: 'C1', partnerCategoryName: 'Förderer', partnerCategoryLabel: 'Förderer', useAsImage: 0 },
        ],
      },
      partnerListResult: {
        partnerList: [
          { partnerId: 'P2', partnerCategoryId: 'C1', partnerName: 'Zeltverleih', sortName: 'a' },
          { partnerId: 'P1', partnerCategoryId: 'C2', partnerName: 'Bäckerei', logoUrl: '/img/p1.png', sortName: 'z' },
        ],
      },
    });
  });

  afterEach(() => database.removeConnection());

  it('give every row in table order, unsorted', async () => {
    expect((await TestBed.inject(PartnerService).getAll()).map((p) => p.partnerId)).toEqual(['P2', 'P1']);
    expect((await TestBed.inject(PartnerCategoryService).getAll()).map((c) => c.partnerCategoryId)).toEqual([
      'C2',
      'C1',
    ]);
  });

  it('give the one row of an id, with its stored forms read back', async () => {
    // The logo is compared by its ending only, which leaves open what precedes the path; the url,
    // absent from the stored record, must read as null.
    const partner = await TestBed.inject(PartnerService).getById('P1');
    expect([partner?.partnerName, partner?.logoUrl?.endsWith('/img/p1.png'), partner?.url]).toEqual([
      'Bäckerei',
      true,
      null,
    ]);
    expect((await TestBed.inject(PartnerCategoryService).getById('C2'))?.useAsImage).toBe(true);
    expect((await TestBed.inject(PartnerCategoryService).getById('C1'))?.useAsImage).toBe(false);
  });

  // The last id contains quotes: pasted into a query's text it could match every row, so null
  // shows that it is compared as a plain value.
  it.each([['P9'], [''], ["P1' OR '1' = '1"]])('give null for the id %j', async (id) => {
    expect(await TestBed.inject(PartnerService).getById(id)).toBeNull();
    expect(await TestBed.inject(PartnerCategoryService).getById(id)).toBeNull();
  });
});
