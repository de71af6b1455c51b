import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { AlertOptions } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';

import { StandInFault, freshStandInTestBed, useStandIn } from '../../../testing/event-server';
import { PageHeaderStandIn } from '../../../testing/page-header-stand-in';
import { PageTracking } from '../../../testing/page-tracking';
import { RecordingOverlays } from '../../../testing/recording-overlays';
import { AccountService } from '../../core/account.service';
import { EnvironmentService } from '../../core/environment.service';
import { TrackingService } from '../../core/tracking.service';
import { MessageService } from '../../data/message.service';
import { PageHeaderComponent } from '../../ui/page-header.component';
import { MessageDetailPage } from './message-detail.page';

// A reply to a message while the stand-in breaks the answer: the page says what is true (sent, not arrived,
// not known), the field shows no choice after every failure, and sending again never leaves two replies.

const MESSAGE_ID = 'msg-tester-2';
const CHOICE = 'Ja, ich komme';

const spec = useStandIn('reply-faults');

const tester = () => spec.username('tester');

beforeEach(async () => {
  TestBed.overrideComponent(MessageDetailPage, {
    remove: { imports: [PageHeaderComponent] },
    add: { imports: [PageHeaderStandIn] },
  });
  await freshStandInTestBed(spec.standIn, {
    load: false,
    providers: [
      { provide: AlertController, useClass: RecordingOverlays },
      { provide: TrackingService, useClass: PageTracking },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ id: MESSAGE_ID }) } } },
    ],
  });
  await TestBed.inject(MessageService).bootstrap();
  await TestBed.inject(AccountService).login(tester(), spec.demo.DEMO_PASSWORD);
  await TestBed.inject(MessageService).performMessageDataUpdate();
  TestBed.inject(EnvironmentService).ready(true);
});

const alerts = () => (TestBed.inject(AlertController) as unknown as RecordingOverlays<AlertOptions>).shown;
/** The last alert's text key: the thanks' message, or a failure alert's text. */
const lastAlert = () => {
  const alert = alerts().at(-1);
  return alert ? String(alert.subHeader ?? alert.message) : null;
};
const serverReplies = () =>
  (spec.standIn.platform as unknown as { messages: { replies: { feedbackPayload: string }[] } }).messages.replies.map(
    (reply) => reply.feedbackPayload,
  );
const posts = (operation: string) => spec.standIn.requests.filter((request) => request.operation === operation).length;

async function openPage() {
  const fixture = TestBed.createComponent(MessageDetailPage);
  fixture.detectChanges();
  await vi.waitFor(() => expect(fixture.componentInstance.message()).not.toBeNull());
  fixture.detectChanges();
  const select = (fixture.nativeElement as HTMLElement).querySelector('ion-select') as HTMLIonSelectElement;
  /** Chooses the answer in the field, as the choice dialog does, and lets the page send it. */
  const choose = async (answer: string) => {
    select.value = answer;
    await fixture.componentInstance.postMessageFeedback({ detail: { value: answer } });
    fixture.detectChanges();
  };
  return { page: fixture.componentInstance, select, choose };
}

const acknowledged = () => !!TestBed.inject(MessageService).getMessageById(MESSAGE_ID)?.acknowledgedAt;

interface Row {
  faults: StandInFault[];
  /** The text of the alert after the first choice. */
  message: string;
  /** What the field shows after it, and whether the stored message is acknowledged. */
  field: string | null;
  acknowledged: boolean;
  /** The replies the server holds after it. */
  server: string[];
  /** After the same choice again (only where the field was cleared): the alert and how many replies were posted. */
  retry: { message: string; posted: number } | null;
}

const SENT = 'pages.messages.detail.replySent';
const NOT_STORED = 'pages.messages.detail.replyNotStored';
const UNKNOWN = 'pages.messages.detail.replyUnknown';
const op = 'postMessageFeedback';

const TABLE: [string, Row][] = [
  [
    'delay',
    {
      faults: [{ kind: 'delay', operation: op, delayMs: 300 }],
      message: SENT,
      field: CHOICE,
      acknowledged: true,
      server: [CHOICE],
      retry: null,
    },
  ],
  [
    'http500',
    {
      faults: [{ kind: 'http500', operation: op }],
      message: NOT_STORED,
      field: null,
      acknowledged: false,
      server: [],
      retry: { message: SENT, posted: 2 },
    },
  ],
  [
    'reset',
    {
      faults: [{ kind: 'reset', operation: op }],
      message: NOT_STORED,
      field: null,
      acknowledged: false,
      server: [],
      retry: { message: SENT, posted: 2 },
    },
  ],
  [
    'nonJson',
    {
      faults: [{ kind: 'nonJson', operation: op }],
      message: NOT_STORED,
      field: null,
      acknowledged: false,
      server: [],
      retry: { message: SENT, posted: 2 },
    },
  ],
  [
    'truncated',
    {
      faults: [{ kind: 'truncated', operation: op }],
      message: SENT,
      field: CHOICE,
      acknowledged: true,
      server: [CHOICE],
      retry: null,
    },
  ],
  [
    'code999',
    {
      // an unknown code is no verdict: the state is read as after a lost answer
      faults: [{ kind: 'code999', operation: op }],
      message: NOT_STORED,
      field: null,
      acknowledged: false,
      server: [],
      retry: { message: SENT, posted: 2 },
    },
  ],
  [
    'truncated, and the state cannot be read',
    {
      faults: [
        { kind: 'truncated', operation: op },
        { kind: 'reset', operation: 'getMessageList' },
      ],
      message: UNKNOWN,
      field: null,
      acknowledged: false,
      server: [CHOICE],
      // the retry reads the state first and finds the reply held: nothing is posted again
      retry: { message: SENT, posted: 1 },
    },
  ],
];

describe('message reply under faults of the stand-in', () => {
  it.each(TABLE)('%s', async (_kind, row) => {
    const { page, select, choose } = await openPage();
    spec.standIn.faults.add(row.faults);
    await choose(CHOICE);
    expect(lastAlert()).toBe(row.message);
    expect([select.value ?? null, page.reply()]).toEqual([row.field, row.field]);
    expect(acknowledged()).toBe(row.acknowledged);
    expect(serverReplies()).toEqual(row.server);
    expect(page.checking()).toBe(false);
    if (row.retry) {
      await choose(CHOICE);
      expect(lastAlert()).toBe(row.retry.message);
      expect(posts(op)).toBe(row.retry.posted);
      expect(serverReplies()).toEqual([CHOICE]);
      expect(acknowledged()).toBe(true);
    }
  });

  it('while the state stays unreadable a retry sends nothing and says again that the result is not known', async () => {
    const { select, choose } = await openPage();
    spec.standIn.faults.add([
      { kind: 'reset', operation: op },
      { kind: 'reset', operation: 'getMessageList', times: 2 },
    ]);
    await choose(CHOICE);
    await choose(CHOICE);
    expect(alerts().map((alert) => alert.subHeader)).toEqual([UNKNOWN, UNKNOWN]);
    expect(alerts().map((alert) => alert.header)).toEqual([
      'pages.messages.detail.replyUnknownHeader',
      'pages.messages.detail.replyUnknownHeader',
    ]);
    expect(posts(op)).toBe(1);
    expect(select.value ?? null).toBeNull();
    // once the state can be read, the reply that never arrived is sent
    await choose('Ich komme später');
    expect(lastAlert()).toBe(SENT);
    expect(serverReplies()).toEqual(['Ich komme später']);
  });

  it('a token that expires on the way leaves one message, the expiry alert, and an empty field', async () => {
    const { select, choose } = await openPage();
    spec.standIn.faults.add({ kind: 'expiredToken', operation: op });
    await choose(CHOICE);
    await vi.waitFor(() => expect(TestBed.inject(AccountService).isLoggedIn()).toBe(false));
    await vi.waitFor(() => expect(alerts()).toHaveLength(1));
    expect(lastAlert()).not.toMatch(/^pages\.messages/);
    expect([select.value ?? null, acknowledged(), serverReplies()]).toEqual([null, false, []]);
    // after logging in again the same answer is sent once
    await TestBed.inject(AccountService).login(tester(), spec.demo.DEMO_PASSWORD);
    await choose(CHOICE);
    expect(lastAlert()).toBe(SENT);
    expect(serverReplies()).toEqual([CHOICE]);
  });
});
