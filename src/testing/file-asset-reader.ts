/// <reference types="node" />
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

import { Injectable } from '@angular/core';

import { AssetReader } from '../app/platform/asset-reader';

/** `AssetReader` for Node tests: reads the real files of `src/assets` from disk. */
@Injectable()
export class FileAssetReader extends AssetReader {
  override async readText(path: string): Promise<string> {
    return readFile(resolve(process.cwd(), 'src', path.replace(/^\/+/, '')), 'utf8');
  }
}
