/*
 * Renders the page against stubbed services and checks its slides, its buttons and where they
 * lead. Each test sets shopLink before calling open(), because the page asks for the link while it
 * initialises. Navigation and shop calls go into one shared list, which beforeEach empties, so
 * their order can be checked too.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { dictionary } from '../../../testing/dictionary';
import { FakeEnvironment } from '../../../testing/fake-environment';
import { PageTracking } from '../../../testing/page-tracking';
import { EnvironmentService } from '../../core/environment.service';
import { NavHelper } from '../../core/nav-helper';
import { TrackingService } from '../../core/tracking.service';
import { ApiDataService } from '../../data/api-data.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { AttendanceHomePage } from './attendance-home.page';

/**
 * Replaces PageHeaderComponent in the page's imports, so the real header's dependencies need no
 * providers here.
 */
@Component({ selector: 'app-page-header', template: '<h1>{{ titleKey }}</h1>' })
class HeaderStub {
  @Input() titleKey?: string;
}

const de = dictionary('de') as Record<string, any>;

describe('AttendanceHomePage', () => {
  let shopLink: boolean;
  let calls: string[];

  beforeEach(() => {
    calls = [];
    const environment = new FakeEnvironment();
    environment.state.next(true);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: EnvironmentService, useValue: environment },
        { provide: TrackingService, useClass: PageTracking },
        { provide: ApiDataService, useValue: { performAutomaticDataUpdateIfRequired: async () => false } },
        {
          provide: NavHelper,
          useValue: {
            // Reads shopLink when called, so a value set after beforeEach still counts.
            acquireTicketAvailable: () => shopLink,
            acquireTicket: async () => void calls.push('shop'),
          },
        },
        { provide: NavController, useValue: { navigateForward: async (url: string) => void calls.push(url) } },
      ],
    });
    // Has to come before the first TestBed.inject, which instantiates the test module and rules
    // out further overrides.
    TestBed.overrideComponent(AttendanceHomePage, {
      remove: { imports: [PageHeaderComponent] },
      add: { imports: [HeaderStub] },
    });
    // The texts must be loaded before the page exists: instant() answers synchronously and returns
    // the bare key when it finds no translation.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('de', de);
    translate.use('de');
  });

  async function open() {
    const fixture = TestBed.createComponent(AttendanceHomePage);
    fixture.detectChanges();
    // init() is asynchronous, so the test polls for its end; the second detectChanges then renders
    // the signals it has set.
    await vi.waitFor(() => expect(fixture.componentInstance.initDone).toBe(true));
    fixture.detectChanges();
    return { page: fixture.componentInstance, root: fixture.nativeElement as HTMLElement };
  }

  it('shows the three pages and, with a shop link, both buttons', async () => {
    shopLink = true;
    const { page, root } = await open();
    const home = de['pages']['attendance']['home'];
    expect(Array.from(root.querySelectorAll('.home-slide')).map((slide) => slide.innerHTML)).toEqual([
      home.slide1,
      home.slide2,
      home.slide3,
    ]);
    (root.querySelector('.login-button') as HTMLElement).click();
    (root.querySelector('#acquireAttendanceBtn') as HTMLElement).click();
    // No wait is needed after the clicks, as both stubs push before their promise resolves.
    expect(calls).toEqual(['account-login', 'shop']);
    expect(page.matomoTitle).toBe('MVL-Hilfe');
  });

  it('offers only the login without a shop link', async () => {
    shopLink = false;
    const { root } = await open();
    // Finding the login button first proves the page has rendered, so the missing shop button
    // below means it is hidden.
    expect(root.querySelector('.login-button')).not.toBeNull();
    expect(root.querySelector('#acquireAttendanceBtn')).toBeNull();
  });
});
