import { Injectable } from '@angular/core';

/** Reads files shipped under `assets/` (paths relative to the app's base address, e.g. "assets/data/x.json"). */
@Injectable({ providedIn: 'root' })
export class AssetReader {
  async readText(path: string): Promise<string> {
    const response = await fetch(path);
    if (!response.ok) {
      throw new Error(`AssetReader: unable to read ${path} (HTTP ${response.status})`);
    }
    return response.text();
  }
}
