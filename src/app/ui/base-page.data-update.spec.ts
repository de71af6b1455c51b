/// <reference types="node" />

import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { dictionary } from '../../testing/dictionary';
import { FakeAppInfo } from '../../testing/fake-app-info';
import { FakeAppState } from '../../testing/fake-app-state';
import { FakeNetworkStatus } from '../../testing/fake-network-status';
import { FileAssetReader } from '../../testing/file-asset-reader';
import { MemoryKeyValueStore } from '../../testing/memory-key-value-store';
import { MemorySecureStorage } from '../../testing/memory-secure-storage';
import { ScriptedApiService } from '../../testing/scripted-api.service';
import { createTestDatabase, provideTestDatabase } from '../../testing/test-database';
import { AccountService } from '../core/account.service';
import type { ApiResult } from '../core/api-error';
import { ApiService } from '../core/api.service';
import { AppSettingsService } from '../core/app-settings.service';
import { BaseStorageService } from '../core/base-storage.service';
import { CredentialService } from '../core/credential.service';
import { API_ENDPOINT_LIST, BUILD_TAG_VALUE, EnvironmentService } from '../core/environment.service';
import { TEST_ENDPOINT } from '../../testing/api-test-setup';
import { ApiDataService } from '../data/api-data.service';
import { BookedSessionService } from '../data/booked-session.service';
import { DatabaseService } from '../data/database.service';
import { NewsItemService } from '../data/news-item.service';
import { SessionFillingIndicationService } from '../data/session-filling-indication.service';
import { AppInfo } from '../platform/app-info';
import { AppState } from '../platform/app-state';
import { AssetReader } from '../platform/asset-reader';
import { KeyValueStore } from '../platform/key-value-store';
import { NetworkStatus } from '../platform/network-status';
import { SecureStorage } from '../platform/secure-storage';
import { TextZoom } from '../platform/text-zoom';
import { TrackingService } from '../core/tracking.service';
import { BasePage } from './base-page';

/** A screen that shows the number of stored categories, read at init and in `dataUpdated`. */
@Component({ selector: 'app-category-count-page', template: '' })
class CategoryCountPage extends BasePage {
  readonly pageName = 'CategoryCountPage';
  readonly counts: number[] = [];
  private readonly database = TestBed.inject(DatabaseService);

  override async init(): Promise<void> {
    this.counts.push(await this.database.getCount('ActivityCategory'));
  }

  override async dataUpdated(): Promise<void> {
    this.counts.push(await this.database.getCount('ActivityCategory'));
  }
}

const category = (id: string) => ({
  activityCategoryId: id,
  activityCategoryName: `Category ${id}`,
  activityCategoryColor: '#336699',
  sortSequence: '1',
  legendUse: true,
  filterUse: false,
});
const answer = (ids: string[]): ApiResult => ({
  code: '100',
  message: 'OK',
  cacheDate: '2030-07-11 09:00:00',
  activityCategoryListResult: { code: '100', activityCategoryList: ids.map(category) },
});

async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

// the hook as the real data update drives it: after each update that stored its answer, not after a failed one
describe('BasePage.dataUpdated with the data update', () => {
  let api: ScriptedApiService;
  let service: ApiDataService;

  beforeEach(async () => {
    for (const level of ['debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => undefined);
    }
    TestBed.configureTestingModule({
      providers: [
        provideTestDatabase(),
        { provide: AssetReader, useClass: FileAssetReader },
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: SecureStorage, useClass: MemorySecureStorage },
        { provide: AppInfo, useClass: FakeAppInfo },
        { provide: AppState, useClass: FakeAppState },
        { provide: NetworkStatus, useClass: FakeNetworkStatus },
        { provide: TextZoom, useValue: { set: async () => undefined } },
        { provide: API_ENDPOINT_LIST, useValue: [TEST_ENDPOINT] },
        { provide: BUILD_TAG_VALUE, useValue: '45-abc1234' },
        { provide: ApiService, useClass: ScriptedApiService },
        { provide: TrackingService, useValue: { trackPageView: async () => undefined, trackAPICall: () => undefined } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', dictionary('de'));
    translate.use('de');
    await TestBed.inject(BaseStorageService).bootstrap();
    await TestBed.inject(AppSettingsService).bootstrap();
    await TestBed.inject(EnvironmentService).bootstrap();
    await TestBed.inject(CredentialService).bootstrap();
    await TestBed.inject(AccountService).bootstrap();
    await TestBed.inject(BookedSessionService).bootstrap();
    await TestBed.inject(NewsItemService).bootstrap();
    await TestBed.inject(SessionFillingIndicationService).bootstrap();
    await createTestDatabase();
    api = TestBed.inject(ApiService) as unknown as ScriptedApiService;
    service = TestBed.inject(ApiDataService);
    api.on('getProfileData', {});
  });

  afterEach(async () => {
    await TestBed.inject(DatabaseService).removeConnection();
    vi.restoreAllMocks();
  });

  async function openPage(): Promise<CategoryCountPage> {
    const fixture = TestBed.createComponent(CategoryCountPage);
    fixture.detectChanges();
    TestBed.inject(EnvironmentService).ready(true);
    await flush();
    return fixture.componentInstance;
  }

  it('reads again after each update that stored its answer, and not after a failed one', async () => {
    const page = await openPage();
    expect(page.counts).toEqual([0]);
    api.on('getUpdateData', answer(['C1']));
    await service.performDataUpdate(false, false);
    await flush();
    expect(page.counts).toEqual([0, 1]);

    api.fail('getUpdateData');
    await expect(service.performDataUpdate(false, false)).rejects.toThrow();
    await flush();
    expect(page.counts).toEqual([0, 1]);

    api.on('getUpdateData', answer(['C1', 'C2']));
    await service.performDataUpdate(false, false);
    await flush();
    expect(page.counts).toEqual([0, 1, 2]);
  });

  it('reads nothing once the screen is destroyed', async () => {
    const page = await openPage();
    page.ngOnDestroy();
    api.on('getUpdateData', answer(['C1']));
    await service.performDataUpdate(false, false);
    await flush();
    expect(page.counts).toEqual([0]);
  });
});
