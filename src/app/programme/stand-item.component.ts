import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationSharp, navigate } from 'ionicons/icons';

import { NavHelper } from '../core/nav-helper';
import { ActivityDescription } from './activity-description';
import type { StandParticipant } from './stand-participant';

/** One exhibitor of a stand: name and place, web link, stand label, and the stand on the map or as a route. */
@Component({
  selector: 'app-stand-item',
  imports: [IonButton, IonIcon, TranslatePipe],
  templateUrl: './stand-item.component.html',
  styleUrl: './stand-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandItemComponent {
  private readonly navCtrl = inject(NavController);
  private readonly navHelper = inject(NavHelper);

  readonly entry = input<StandParticipant | null>(null);
  readonly showCity = input(true);
  readonly showLink = input(true);
  readonly showMap = input(true);
  readonly showRoute = input(true);

  /** " , <place>" behind the name, or nothing. */
  readonly citySuffix = computed(() => {
    const place = this.entry()?.Ort;
    return this.showCity() && ActivityDescription.isPresent(place) ? ' , ' + place : '';
  });
  readonly link = computed(() => {
    const link = this.entry()?.Link;
    return this.showLink() && ActivityDescription.isPresent(link) ? link : null;
  });
  readonly stand = computed(() => {
    const stand = this.entry()?.Stand;
    return ActivityDescription.isPresent(stand) ? stand : null;
  });
  /** [latitude, longitude] as given, when the stand has both. */
  readonly position = computed((): [string, string] | null => {
    const participant = this.entry();
    return participant &&
      ActivityDescription.isPresent(participant.Lat) &&
      ActivityDescription.isPresent(participant.Lng)
      ? [participant.Lat, participant.Lng]
      : null;
  });

  constructor() {
    addIcons({ 'location-sharp': locationSharp, navigate });
  }

  /** Opens the link outside the app; a link without "http" in front gets "https://". */
  openLink(link: string): void {
    void this.navHelper.openWebpage(link.startsWith('http') ? link : 'https://' + link);
  }

  /** The stands map, focused on the stand. */
  openMdmMap(stand: string): Promise<boolean> {
    return this.navCtrl.navigateForward(['map-stands', stand]);
  }

  /** Walking navigation to the stand in the device's maps app; not awaited, failures are only logged. */
  openMdmRoute(stand: string, position: readonly [string, string]): void {
    void this.navHelper.navigateTo(position, stand);
  }
}
