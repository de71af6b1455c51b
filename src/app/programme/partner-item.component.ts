import { Component, Input, inject, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslateService } from '@ngx-translate/core';

import { NavHelper } from '../core/nav-helper';
import { Partner } from '../data/models/partner';
import { PartnerCategoryService } from '../data/partner-category.service';
import { PartnerService } from '../data/partner.service';

/**
 * One partner: as an advertisement (centred, the logo alone when there is one, under a heading that image
 * categories leave out) or as a row with the names at the start and the logo at the end. A tap opens the
 * partner's web page.
 */
@Component({
  selector: 'app-partner-item',
  imports: [IonItem, IonLabel],
  templateUrl: './partner-item.component.html',
  styleUrl: './partner-item.component.scss',
})
export class PartnerItemComponent {
  private readonly partnerService = inject(PartnerService);
  private readonly partnerCategoryService = inject(PartnerCategoryService);
  private readonly translateService = inject(TranslateService);
  private readonly navHelper = inject(NavHelper);

  private readonly partnerState = signal<Partner | null>(null);
  private readonly useAsImageState = signal(false);
  private readonly advertiseState = signal(true);
  private readonly advertiseLabelState = signal('');
  private readonly advertiseClassState = signal('');
  private readonly blockClassState = signal('');
  private readonly itemClassState = signal('');
  // each new partner or id outdates the answers of earlier lookups
  private partnerVersion = 0;

  /** Loads the partner with this id; reads as the shown partner's id, "" without one. */
  @Input()
  get partnerId(): string {
    return this.partnerState()?.partnerId ?? '';
  }
  set partnerId(id: string | null | undefined) {
    const version = ++this.partnerVersion;
    this.partnerService.getById(id ?? '').then(
      (partner) => {
        if (version === this.partnerVersion) {
          this.setPartner(partner);
        }
      },
      (error: unknown) => console.error('PartnerItemComponent: partner lookup failed', error),
    );
  }

  @Input()
  get partner(): Partner | null {
    return this.partnerState();
  }
  set partner(partner: Partner | null | undefined) {
    this.partnerVersion++;
    this.setPartner(partner ?? null);
  }

  /** Advertisement style: centred, the logo alone when there is one, under a heading. */
  @Input()
  get advertise(): boolean {
    return this.advertiseState();
  }
  set advertise(advertise: boolean) {
    this.advertiseState.set(advertise);
  }

  /** Sets `advertiseLabel` to the key's translation. */
  @Input()
  set advertiseLabelKey(key: string | null | undefined) {
    this.advertiseLabelState.set(key ? this.translateService.instant(key) : '');
  }

  /** Heading text of the advertisement. */
  @Input()
  get advertiseLabel(): string {
    return this.advertiseLabelState();
  }
  set advertiseLabel(label: string | null | undefined) {
    this.advertiseLabelState.set(label ?? '');
  }

  /** Style class of the heading line. */
  @Input()
  get advertiseClass(): string {
    return this.advertiseClassState();
  }
  set advertiseClass(value: string | null | undefined) {
    this.advertiseClassState.set(value ?? '');
  }

  /** Style class of the block around heading and partner line. */
  @Input()
  get blockClass(): string {
    return this.blockClassState();
  }
  set blockClass(value: string | null | undefined) {
    this.blockClassState.set(value ?? '');
  }

  /** Style class of the partner line. */
  @Input()
  get itemClass(): string {
    return this.itemClassState();
  }
  set itemClass(value: string | null | undefined) {
    this.itemClassState.set(value ?? '');
  }

  /** True while the partner's category shows its partners without the advertisement heading. */
  get useAsImage(): boolean {
    return this.useAsImageState();
  }

  get showHeading(): boolean {
    return this.advertise && this.advertiseLabel !== '' && !this.useAsImage;
  }

  /** Opens the partner's web page in the system browser; nothing without one. */
  partnerEntryClick(): void {
    const url = this.partner?.url;
    if (url) {
      void this.navHelper.openWebpage(url);
    }
  }

  private setPartner(partner: Partner | null): void {
    this.partnerState.set(partner);
    if (!partner?.partnerCategoryId) {
      this.useAsImageState.set(false);
      return;
    }
    const version = this.partnerVersion;
    this.partnerCategoryService.getById(partner.partnerCategoryId).then(
      (category) => {
        if (version === this.partnerVersion) {
          this.useAsImageState.set(category?.useAsImage ?? false);
        }
      },
      (error: unknown) => console.error('PartnerItemComponent: partner category lookup failed', error),
    );
  }
}
