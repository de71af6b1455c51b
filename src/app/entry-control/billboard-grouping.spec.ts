/*
 * Checks how the board grouping turns a flat session list into room groups, and which settings a
 * new board starts with. Short state strings such as 'ppn' are expanded into session rows,
 * grouped, and reduced to arrays of ids that can be compared at a glance. Grouping changes both
 * the rows and, on a first run, the settings it is given, so the tests build fresh rows for each
 * run and hand a settings object on only where a later refresh is meant.
 */
import type { BillboardSession } from './billboard-entry';
import { BillboardFilterSettings } from './billboard-filter-settings';
import { groupBillboardSessions } from './billboard-grouping';

interface Row extends BillboardSession {
  /**
   * The grouping never reads this field; it lets an expected result name the sessions instead of
   * repeating whole rows.
   */
  id: string;
}

/** A session "id" of room `roomName` in `state`: p past, r running, n coming; "x" marks it cancelled. */
function session(id: string, roomName: string | null, state: string, roomNameAdd: string | null = null): Row {
  // The past and running flags come from the first letter and the cancelled flag from the last, so
  // 'x' alone is a cancelled session that has not ended. Keywords, icon and text start filled so
  // that a test can see them being rewritten.
  return {
    id,
    roomName,
    roomNameAdd,
    roomNameComputed: 'computed ' + id,
    sortSequence: id,
    expired: state.startsWith('p'),
    running: state.startsWith('r'),
    deleted: state.endsWith('x'),
    activityKeywordIdList: ['K1'],
    locationAreaIcon: 'area.svg',
    roomSessionText: 'text ' + id,
  };
}

const ids = (rows: readonly Row[]) => rows.map((row) => row.id);

/** The groups as [room name, past, current, future]. */
function run(sessions: Row[], settings = BillboardFilterSettings.forNewBoard(false, true, 3, 0), firstRun = true) {
  // The default settings are created anew for each call, so first-run changes in one case can't
  // leak into the next. The result carries the same settings object that was passed in, with
  // whatever the grouping wrote to it.
  const groups = groupBillboardSessions(sessions, settings, { firstRun, computeRoomName: false });
  return {
    settings,
    shape: groups.map((g) => [
      g.roomName,
      ids(g.sessionEntriesShownPast),
      g.sessionEntryCurrentOrNext?.id ?? null,
      ids(g.sessionEntriesShownFuture),
    ]),
  };
}

/**
 * Each letter becomes one session: room('Saal', 'pn') gives Saal-1, ended, and Saal-2, coming. The
 * padded sequence keeps text order equal to number order; with the plain ids, Saal-10 would sort
 * before Saal-2.
 */
const room = (name: string, states: string, add: string | null = null) =>
  [...states].map((state, i) => ({
    ...session(`${name}-${i + 1}`, name, state, add),
    sortSequence: String(i + 1).padStart(3, '0'),
  }));

describe('billboard programme grouping', () => {
  // Each row holds a title, the sessions, the expected groups and the settings that the first run
  // must have chosen. In the case with three running sessions, two groups make N = 1 and switch
  // details off, so A-1 moves to the front of the coming list; the limit is then 3 rather than 1,
  // and only A-4 is cut.
  it.each([
    [
      'a single-room board: the last three ended, the current in detail, the next three',
      room('Saal', 'pppprnnnn'),
      [['Saal', ['Saal-2', 'Saal-3', 'Saal-4'], 'Saal-5', ['Saal-6', 'Saal-7', 'Saal-8']]],
      { showRoomNameGroup: false, showDetailsForCurrentOrNextSession: true, sessionFuturePrevListCount: 3 },
    ],
    [
      'a room-name board with different additions: one group with heading, no details',
      [...room('Saal', 'pn', 'Nord'), ...room('Saal', 'n', 'Süd').map((s) => ({ ...s, id: 'Süd', sortSequence: 'Z' }))],
      [['Saal', ['Saal-1'], null, ['Saal-2', 'Süd']]],
      { showRoomNameGroup: true, showDetailsForCurrentOrNextSession: false, sessionFuturePrevListCount: 3 },
    ],
    [
      'a venue board: two rooms whose names begin alike stay two groups, cut to N = 1, current moved to the list',
      [...room('Halle 1', 'ppnn'), ...room('Halle', 'pnn')],
      [
        ['Halle', ['Halle-1'], null, ['Halle-2']],
        ['Halle 1', ['Halle 1-2'], null, ['Halle 1-3']],
      ],
      { showRoomNameGroup: true, showDetailsForCurrentOrNextSession: false, sessionFuturePrevListCount: 1 },
    ],
    [
      'three sessions running at once with N = 1: L widens the coming list to three',
      [...room('A', 'rrrn'), ...room('B', 'n')],
      [
        ['A', [], null, ['A-1', 'A-2', 'A-3']],
        ['B', [], null, ['B-1']],
      ],
      { sessionFuturePrevListCount: 1 },
    ],
    [
      'a board with one ended session shows it as current, in detail',
      room('Saal', 'p'),
      [['Saal', [], 'Saal-1', []]],
      { showDetailsForCurrentOrNextSession: true },
    ],
    [
      'one ended and one coming session: past and current',
      room('Saal', 'pn'),
      [['Saal', ['Saal-1'], 'Saal-2', []]],
      {},
    ],
    [
      'cancelled sessions vanish by default, also ahead; sessions without room name never appear',
      [...room('Saal', 'pnxn'), session('nameless', null, 'n'), session('empty', '', 'n')],
      [['Saal', ['Saal-1'], 'Saal-2', ['Saal-4']]],
      {},
    ],
  ])('%s', (_name, sessions, expected, settings) => {
    const result = run(sessions);
    expect(result.shape).toEqual(expected);
    // Only the settings named in the row are compared, so an empty object leaves them unchecked.
    expect(result.settings).toMatchObject(settings);
  });

  it('orders by room name, then sort sequence, in the collation of the locale', () => {
    const shuffled = [session('b2', 'Bühne', 'n'), session('a1', 'aula', 'n'), session('b1', 'Bühne', 'n')];
    const all = Object.assign(new BillboardFilterSettings(), { sessionFuturePrevListCount: 99999 });
    // Details are off in plain settings, so the first coming session of each group sits in the
    // list at index 3 and not in the current slot. The order also shows that locale collation is
    // used: by character code, 'Bühne' would come before 'aula'.
    expect(run(shuffled, all, false).shape.map((group) => [group[0], group[3]])).toEqual([
      ['aula', ['a1']],
      ['Bühne', ['b1', 'b2']],
    ]);
  });

  describe('later runs keep the settings and apply them', () => {
    it.each([
      [
        '"all" cuts nothing',
        { sessionFuturePrevListCount: 99999 },
        [
          [
            'Saal',
            ['Saal-1', 'Saal-2', 'Saal-3', 'Saal-4', 'Saal-5'],
            'Saal-6',
            ['Saal-7', 'Saal-8', 'Saal-9', 'Saal-10', 'Saal-11'],
          ],
        ],
      ],
      ['past sessions off', { showInactiveSessions: false }, [['Saal', [], 'Saal-6', ['Saal-7', 'Saal-8', 'Saal-9']]]],
      [
        'details off',
        { showDetailsForCurrentOrNextSession: false },
        [['Saal', ['Saal-3', 'Saal-4', 'Saal-5'], null, ['Saal-6', 'Saal-7', 'Saal-8']]],
      ],
    ])('%s', (_name, change, expected) => {
      // This first run finds one group without differing additions, so it sets the count to 3 and
      // turns details on. Each case then changes one of these choices, as a user would in the
      // dialog.
      const { settings } = run(room('Saal', 'pppppnnnnnn'));
      Object.assign(settings, change);
      // A copy is needed because the next run receives the same object; comparing it with itself
      // would prove nothing.
      const before = { ...settings };
      expect(run(room('Saal', 'pppppnnnnnn'), settings, false).shape).toEqual(expected);
      expect({ ...settings }).toEqual(before);
    });
  });

  it('empties keywords and area icons; the room text stays unless room names are computed', () => {
    // Both rows share a room name but are grouped in separate calls, so each forms a board of its
    // own. The checks read the input rows, since the grouping rewrites them in place.
    const [plain, computed] = [session('s1', 'Saal', 'n'), session('s2', 'Saal', 'n')];
    groupBillboardSessions([plain], BillboardFilterSettings.forNewBoard(false, true, 3, 0), {
      firstRun: true,
      computeRoomName: false,
    });
    groupBillboardSessions([computed], BillboardFilterSettings.forNewBoard(false, true, 3, 0), {
      firstRun: true,
      computeRoomName: true,
    });
    expect([plain.activityKeywordIdList, plain.locationAreaIcon, plain.roomSessionText]).toEqual([[], '', 'text s1']);
    expect(computed.roomSessionText).toBe('computed s2');
  });

  it.each([
    [
      'a room board online',
      false,
      true,
      3,
      0,
      { showSessions: true, showQRCodeSeparate: false, showNews: true, showSocialMedia: false },
    ],
    [
      'a sector board offline',
      true,
      false,
      3,
      0,
      { showSessions: false, showQRCodeSeparate: true, showNews: false, showSocialMedia: false },
    ],
    ['pictures configured', false, true, 3, 4, { showNews: false, showSocialMedia: true }],
  ])('a new board: %s', (_name, sector, online, news, pictures, expected) => {
    // These values must hold for all three boards, whatever the arguments. With 3 news items and 4
    // pictures, the pictures win and news stays off.
    expect(BillboardFilterSettings.forNewBoard(sector, online, news, pictures)).toMatchObject({
      ...expected,
      showQRCode: true,
      showInactiveSessions: true,
      showCanceledSessions: false,
      sessionListColumnCount: 0,
    });
  });
});
