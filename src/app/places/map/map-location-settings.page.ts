/*
 * Lets the user switch venue types on and off by editing the set of type ids that the opener
 * passed in. Both ways of switching change that set in place and then record the change, which
 * also bumps a signal so that the template asks for the selection again. Closing through done()
 * reports whether anything was touched; closing any other way does not take the edits back, since
 * the opener holds the same set.
 */
import { Component, Input, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';

import { LocationTypeService } from '../../data/location-type.service';
import { LocationType } from '../../data/models/location-type';
import { BasePage } from '../../ui/base-page';
import { ModalHeaderComponent } from '../../ui/modal-header.component';

/** The venue types of the city map, each switched on or off; changes go straight into the map's selection. */
@Component({
  selector: 'app-map-locations-settings',
  imports: [ModalHeaderComponent, IonButton, IonContent, IonList, IonItem, IonLabel, IonToggle, TranslatePipe],
  templateUrl: './map-location-settings.page.html',
  styleUrl: './map-location-settings.page.scss',
})
export class MapLocationSettingsPage extends BasePage {
  static readonly PAGE_NAME = 'MapLocationSettingsPage';
  readonly pageName = MapLocationSettingsPage.PAGE_NAME;

  /** The map's selection of type ids, changed in place. */
  @Input() locationTypeFilter = new Set<string>();
  @Input() locationTypes: LocationType[] = [];

  /**
   * Stays true once anything was switched, even if the user switches it back to where it was.
   */
  hasChanged = false;
  /** Bumped on every change, so that the rows show the selection anew. */
  readonly revision = signal(0);

  private readonly modalCtrl = inject(ModalController);
  private readonly locationTypeService = inject(LocationTypeService);

  override async init(): Promise<void> {
    this.matomoTitle = 'Stadtplan: Filtereinstellungen';
    await super.init();
  }

  allSelected(): boolean {
    // A plain Set is not tracked by Angular, so reading the signal is what ties this result to
    // later changes; the value itself is not needed.
    this.revision();
    // An empty type list counts as all selected, because every() is true for no elements.
    return this.locationTypes.every((type) => this.locationTypeFilter.has(type.locationTypeId));
  }

  isSelected(type: LocationType): boolean {
    this.revision();
    return this.locationTypeFilter.has(type.locationTypeId);
  }

  /** Selects no type when all are selected, otherwise every type. */
  toggleAll(): void {
    if (this.allSelected()) {
      // Clearing also drops ids that are not among the offered types, whereas the other branch
      // adds offered ones only. With one of two types selected, the first call selects both and
      // the second empties the set.
      this.locationTypeFilter.clear();
    } else {
      for (const type of this.locationTypes) {
        this.locationTypeFilter.add(type.locationTypeId);
      }
    }
    this.changed();
  }

  toggle(type: LocationType): void {
    if (this.locationTypeFilter.has(type.locationTypeId)) {
      this.locationTypeFilter.delete(type.locationTypeId);
    } else {
      this.locationTypeFilter.add(type.locationTypeId);
    }
    this.changed();
  }

  iconPath(type: LocationType): string {
    return this.locationTypeService.getIconPathByIcon(type.icon, false);
  }

  done(): Promise<boolean> {
    return this.modalCtrl.dismiss({ hasChanged: this.hasChanged });
  }

  private changed(): void {
    this.hasChanged = true;
    // The number has no meaning of its own; it only has to differ from the last one, since setting
    // a signal to an equal value notifies nobody.
    this.revision.update((n) => n + 1);
  }
}
