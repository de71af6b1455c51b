import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import type { DictionaryEntry } from '../../data/models/dictionary-entry';
import type { Location } from '../../data/models/location';
import { FormattedMarkupPipe } from '../../programme/formatted-markup.pipe';
import { PartnerItemComponent } from '../../programme/partner-item.component';
import { LocationClickedEvent, LocationItemComponent } from '../location/location-item.component';

/**
 * The body of a glossary entry or song: inside a dashed frame in its highlight colour (invisible without one) the
 * top partner, the article as formatted markup, the bottom partner and one row per venue it names.
 */
@Component({
  selector: 'app-dictionary-entry-body',
  imports: [PartnerItemComponent, LocationItemComponent, FormattedMarkupPipe],
  templateUrl: './dictionary-entry-body.component.html',
  styleUrl: './dictionary-entry-body.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DictionaryEntryBodyComponent {
  readonly entry = input<DictionaryEntry | null>(null);
  readonly highlightColor = input<string | null>(null);
  readonly locations = input<readonly Location[]>([]);

  private readonly navCtrl = inject(NavController);

  /** A tapped venue opens its detail. */
  onLocationClicked(event: LocationClickedEvent | null | undefined): void {
    const location = event?.location;
    if (location) {
      void this.navCtrl.navigateForward(['location-detail', location.locationId]);
    }
  }
}
