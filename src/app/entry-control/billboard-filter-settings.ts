/** The display options of one open billboard; kept in memory while the board is open, edited by its filter dialog. */
export class BillboardFilterSettings {
  /** The values the list-count choice offers; 99999 stands for "all". */
  static readonly LIST_COUNTS = [1, 2, 3, 4, 99999] as const;
  static readonly COLUMN_COUNTS = [0, 1, 2, 3, 4] as const;

  showSessions = false;
  showCanceledSessions = false;
  showInactiveSessions = true;
  showOnlyCurrentDay = false;
  showDetailsForCurrentOrNextSession = false;
  /** How many ended and how many coming sessions each group shows. */
  sessionFuturePrevListCount = 0;
  showRoomNameGroup = false;
  showQRCode = true;
  showQRCodeSeparate = false;
  showAdvertising = false;
  showNews = false;
  showSocialMedia = false;
  /** 0: chosen by the layout; else 1 to 4 columns. */
  sessionListColumnCount = 0;

  /**
   * The settings of a board's first refresh: sessions hidden and the QR code on its own line on a sector board;
   * news or pictures while online, by the configured counts.
   */
  static forNewBoard(
    sectorBoard: boolean,
    online: boolean,
    newsCount: number,
    pictureCount: number,
  ): BillboardFilterSettings {
    const settings = new BillboardFilterSettings();
    settings.showSessions = !sectorBoard;
    settings.showQRCodeSeparate = sectorBoard;
    settings.showNews = online && pictureCount === 0 && newsCount > 0;
    settings.showSocialMedia = online && pictureCount > 0;
    settings.sessionListColumnCount = 0;
    return settings;
  }
}
