import { Injectable, inject } from '@angular/core';

import { EnvironmentService } from '../core/environment.service';
import { LocationType } from './models/location-type';
import { ReferenceTableService } from './reference-table.service';

const MARKER_FOLDER = 'assets/img/location-marker/';
const IMAGE_NAME_PLACEHOLDER = '${IMAGENAME}';

/** The venue types, and the marker and icon images of the selected endpoint. */
@Injectable({ providedIn: 'root' })
export class LocationTypeService extends ReferenceTableService<LocationType> {
  readonly environmentService = inject(EnvironmentService);

  protected readonly entity = LocationType;

  /**
   * The asset path of the image named `icon`: the endpoint's small template (map markers) or large one
   * (lists and details); the empty text without an icon or a selected endpoint.
   */
  getIconPathByIcon(icon: string | null | undefined, small = false): string {
    const config = this.environmentService.getApiEndpoint()?.locationMarkerConfig;
    if (!icon || !config) {
      return '';
    }
    const template = small ? config.templateSmall : config.templateLarge;
    // a function replacement keeps "$" in the icon name literal
    return MARKER_FOLDER + template.replace(IMAGE_NAME_PLACEHOLDER, () => icon);
  }
}
