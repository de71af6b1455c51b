/** Stands in for `ApiDataService` where a page only asks for the automatic update: none is due. */
export class QuietApiData {
  async performAutomaticDataUpdateIfRequired(): Promise<boolean> {
    return false;
  }
}
