import { Component, inject, signal } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';

import { AppSettingsService } from '../../core/app-settings.service';
import { SafeUrl } from '../../core/safe-url';
import { BasePage } from '../../ui/base-page';
import { PageHeaderComponent } from '../../ui/page-header.component';

/** The imprint: who is responsible, who built the app with what, the privacy notice and the disclaimer. */
@Component({
  selector: 'app-about',
  imports: [PageHeaderComponent, IonContent, IonListHeader, IonItem, IonLabel, TranslatePipe],
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage extends BasePage {
  static readonly PAGE_NAME = 'AboutPage';
  static readonly LOGO = 'assets/img/PlintarLogoSmall.png';
  readonly pageName = AboutPage.PAGE_NAME;
  readonly logo = AboutPage.LOGO;

  private readonly appSettingsService = inject(AppSettingsService);
  private readonly sanitizer = inject(DomSanitizer);

  readonly imprintText = signal<SafeHtml | null>(null);
  readonly disclaimerText = signal<SafeHtml | null>(null);
  readonly teamText = signal<SafeHtml | null>(null);
  readonly appCreationText = signal<SafeHtml | null>(null);
  readonly privacyText = signal<SafeHtml | null>(null);

  /**
   * A link target from the data for insertion into markup: escaped, so it only ever forms the address, and
   * empty unless it is an address that the app may open.
   */
  static linkTarget(value: string): string {
    return SafeUrl.markupTarget(value);
  }

  override async init(): Promise<void> {
    this.matomoTitle = 'Impressum';
    const privacyLink = AboutPage.linkTarget(
      this.appSettingsService.getPropertyValue(AppSettingsService.PROPERTIES.APP_PRIVACYPOLICY_LINK),
    );
    // the texts come from the app's own translation files
    const trusted = (key: string, params?: Record<string, string>): SafeHtml =>
      this.sanitizer.bypassSecurityTrustHtml(String(this.translateService.instant(key, params)));
    this.imprintText.set(trusted('pages.about.imprintText'));
    this.disclaimerText.set(trusted('pages.about.disclaimerText'));
    this.teamText.set(trusted('pages.about.teamText'));
    this.appCreationText.set(trusted('pages.about.appCreationText'));
    this.privacyText.set(trusted('pages.about.privacyText', { privacyLink }));
    await super.init();
  }
}
