/*
 * Runs boards' results through a fake broker to the desk, and also hands the desk messages and
 * stored rows directly. A board publishes its rows when it connects and when it announces a
 * change; the desk keeps one row per mat and contest in the order of first arrival. The tests
 * cover lost connections, late desks, paging, storage over a reload, refused messages and rows on
 * no list. Time moves only by the fake clock, so the pace of writing is checked to the
 * millisecond.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/fake_clock';
import { FakeBroker } from '../../platform/fake_hall_link';
import { FakeKeptRows } from '../../platform/fake_kept_rows';
import { settle } from '../../test_support';
import { ChangeNotifier } from '../change_notifier';
import { keepDeskResults } from './desk_results_kept';
import { apartCap, DeskResults, encodeResult, publishResults, resultTopic } from './hall_results';

/** A row of the fixture: the contest and who won it. */
interface Row {
  contestId: string;
  winner: 'white' | 'blue';
}

/**
 * Null becomes an empty object and text has neither field, so both give undefined instead of
 * throwing.
 */
const readRow = (data: unknown): Row | undefined => {
  const { contestId, winner } = (data ?? {}) as Record<string, unknown>;
  if (typeof contestId !== 'string' || (winner !== 'white' && winner !== 'blue')) return undefined;
  return { contestId, winner };
};

/**
 * The least that `publishResults` needs of a board: rows in order and word of each change. Tests
 * may also replace an entry of `rows` themselves, but nothing is sent until they call
 * `notifyListeners`.
 */
class BoardResults extends ChangeNotifier {
  readonly rows: Row[] = [];
  results = () => this.rows;
  end(contestId: string, winner: Row['winner'] = 'white') {
    this.rows.push({ contestId, winner });
    this.notifyListeners();
  }
}

const place = { hall: 'dojo', mat: 3 };
const bytes = (text: string) => new TextEncoder().encode(text);
const ids = (desk: DeskResults<Row>) => desk.rows.map(({ mat, row }) => `${mat}:${row.contestId}`);

/**
 * Gives a board and a desk on separate links of one broker. The board has no rows yet, so
 * everything in `taken` comes from what a test does afterwards.
 */
async function hall() {
  const broker = new FakeBroker();
  const board = new BoardResults();
  // The rows the broker acknowledged, as the board heard it.
  const taken: string[] = [];
  publishResults(board, broker.open(), place, (row) => taken.push(row.contestId));
  const desk = new DeskResults('dojo', readRow);
  desk.follow(broker.open());
  await Promise.resolve();
  return { broker, board, desk, taken };
}

describe('the results between the boards and the desk', () => {
  // The last id holds characters that a topic level cannot carry. It is encoded in the topic and
  // plain in the message, and the desk shows it plain.
  it('delivers results made while the network is down, once each and in order', async () => {
    const { broker, board, desk, taken } = await hall();
    board.end('c1');
    board.end('c2');
    broker.stop();
    board.end('c3', 'blue');
    board.end('c/4+#');
    // Made while the broker was away: not sent until it takes them.
    expect(taken).toEqual(['c1', 'c2']);
    // Back without its store: the board sends all it holds again, the desk counts each once.
    broker.start();
    expect(ids(desk)).toEqual(['3:c1', '3:c2', '3:c3', '3:c/4+#']);
    // c1 and c2 stand here twice because each connection starts with an empty record of what was
    // sent. The desk drops the repeats, since their JSON equals what it holds.
    expect(taken).toEqual(['c1', 'c2', 'c1', 'c2', 'c3', 'c/4+#']);
    const sent = broker.received.filter(([topic]) => topic.includes('/results/'));
    expect(sent.map(([, , options]) => options)).toContainEqual({ retain: true, qos: 1 });
    // The check before finds one such message; this one holds for every result sent, first or
    // repeated. Without `retain` a desk that comes later would find nothing.
    expect(sent.every(([, , options]) => options.qos === 1 && options.retain)).toBe(true);
    // Once per connection: c1 and c2 went out twice, c3 and c4 once.
    expect(sent).toHaveLength(6);
  });

  it('hands a desk that comes later every retained result, and a changed row replaces its own', async () => {
    const { broker, board } = await hall();
    board.end('c1');
    board.end('c2');
    const late = new DeskResults('dojo', readRow);
    late.follow(broker.open());
    await Promise.resolve();
    expect(ids(late)).toEqual(['3:c1', '3:c2']);
    // Only c1 goes out again, as the payload of c2 is unchanged. The desk writes the new row over
    // place 0, which gives blue, white instead of moving c1 to the end.
    board.rows[0] = { contestId: 'c1', winner: 'blue' };
    board.notifyListeners();
    expect(late.rows.map(({ row }) => row.winner)).toEqual(['blue', 'white']);
  });

  // With five rows, skipping 3 ends the slice at 5 - 3 = 2, so places 0 and 1 are taken and
  // reversed: c2, c1. Skipping 4 leaves one row though two were asked for, and skipping 5 leaves
  // none.
  it.each([
    { skip: 0, count: 2, page: ['c5', 'c4'] },
    { skip: 3, count: 2, page: ['c2', 'c1'] },
    { skip: 4, count: 2, page: ['c1'] },
    { skip: 5, count: 2, page: [] },
    { skip: 0, count: 9, page: ['c5', 'c4', 'c3', 'c2', 'c1'] },
  ])('gives the table a page of $count newest first after $skip', async ({ skip, count, page }) => {
    const { board, desk } = await hall();
    for (const id of ['c1', 'c2', 'c3', 'c4', 'c5']) board.end(id);
    // A changed row stays where it first arrived.
    board.rows[1] = { contestId: 'c2', winner: 'blue' };
    board.notifyListeners();
    const drawn = desk.newestFirst(skip, count);
    expect(drawn.map(({ row }) => row.contestId)).toEqual(page);
    // A page without c2 has nothing to compare, and the fallback lets it pass.
    expect(drawn.find(({ row }) => row.contestId === 'c2')?.row.winner ?? 'blue').toBe('blue');
  });

  it('keeps what the desk received over a reload, checked, with rows heard since after it', () => {
    const desk = new DeskResults('dojo', readRow);
    // Heard before the stored rows are read back, as may happen when the broker answers sooner
    // than the store.
    desk.receive(
      resultTopic(place, 'c9'),
      bytes(encodeResult(place, { contestId: 'c9', winner: 'blue' } as Row)),
    );
    // Only the first and fourth items pass: green is no winner, mat 100 is past `maxMat`, and the
    // last two have no fields. None carries a place, so they stay in the order given. The c9
    // already heard takes the position of its stored copy instead of adding a second row.
    desk.restore([
      { mat: 1, row: { contestId: 'c1', winner: 'white' } },
      { mat: 1, row: { contestId: 'c2', winner: 'green' } },
      { mat: 100, row: { contestId: 'c3', winner: 'white' } },
      { mat: 3, row: { contestId: 'c9', winner: 'blue' } },
      null,
      'not a row',
    ]);
    expect(ids(desk)).toEqual(['1:c1', '3:c9']);
  });

  it('writes new and changed rows at most once a second, and reads them back', async () => {
    const kept = new FakeKeptRows();
    const clock = new FakeClock();
    const broker = new FakeBroker();
    const board = new BoardResults();
    publishResults(board, broker.open(), place);
    const desk = new DeskResults('dojo', readRow);
    // Following the broker is passed as a callback. The desks opened further down pass an empty
    // one, so their rows can come only from the store.
    keepDeskResults(desk, kept, 'ws://a/ dojo', clock, () => desk.follow(broker.open()));
    await settle();
    // The first row at once, the burst behind it a second later in one write.
    for (let i = 0; i < 500; i++) board.end(`c${i}`);
    clock.advance(999);
    expect(kept.writes).toEqual([1]);
    clock.advance(1);
    expect(kept.writes).toEqual([1, 499]);
    // c7 is the eighth row ended and stands at index 7, on the board and on the desk alike.
    board.rows[7] = { contestId: 'c7', winner: 'blue' };
    board.notifyListeners();
    clock.advance(999);
    expect(kept.writes).toEqual([1, 499]);
    clock.advance(1);
    expect(kept.writes).toEqual([1, 499, 1]);
    // The desk opened again, with the broker gone: its table, and another broker's apart.
    broker.stop();
    const again = new DeskResults('dojo', readRow);
    keepDeskResults(again, kept, 'ws://a/ dojo', clock, () => {});
    const other = new DeskResults('dojo', readRow);
    keepDeskResults(other, kept, 'ws://b/ dojo', clock, () => {});
    await settle();
    expect(again.rows).toHaveLength(500);
    // The changed row was written last but comes back at index 7, because each written row carries
    // its place in the table and `restore` sorts by it.
    expect(again.rows[7]?.row.winner).toBe('blue');
    expect(other.rows).toEqual([]);
    // Rows taken back are not marked as changed, so a reload alone causes no further write.
    clock.advance(5000);
    expect(kept.writes).toEqual([1, 499, 1]);
  });

  // A mat written 03 reads as the number 3 but does not match its text, so one mat cannot appear
  // under two topics. The oversized payload is still valid JSON, as spaces may follow it; its
  // 9,000 spaces alone exceed the cap of 8,192 bytes.
  it.each<[string, string, string]>([
    [
      'another hall',
      'kotavi/gym/mat/3/results/c1',
      encodeResult({ hall: 'gym', mat: 3 }, { contestId: 'c1' }),
    ],
    [
      'a mat unlike its topic',
      resultTopic(place, 'c1'),
      encodeResult({ hall: 'dojo', mat: 1 }, { contestId: 'c1' }),
    ],
    [
      'a contest unlike its topic',
      resultTopic(place, 'c1'),
      encodeResult(place, { contestId: 'c2' }),
    ],
    ['a mat written 03', 'kotavi/dojo/mat/03/results/c1', encodeResult(place, { contestId: 'c1' })],
    [
      'a row that does not read',
      resultTopic(place, 'c1'),
      encodeResult(place, { contestId: 'c1' }),
    ],
    [
      'an oversized payload',
      resultTopic(place, 'c1'),
      `${encodeResult(place, { contestId: 'c1', winner: 'white' } as Row)}${' '.repeat(9000)}`,
    ],
    ['no JSON', resultTopic(place, 'c1'), '{'],
  ])('drops a forged or broken result: %s', (_case, topic, payload) => {
    const desk = new DeskResults('dojo', readRow);
    desk.receive(topic, bytes(payload));
    expect(desk.rows).toEqual([]);
  });

  it('keeps the results of its lists, and shows others apart, only so many', () => {
    // Mat 3's list holds c1 and c2; the desk holds no list of mat 4.
    const lists = new Map<number, Set<string>>([[3, new Set(['c1', 'c2'])]]);
    // The check has three answers: true for c1 on mat 3, false for an id missing from that list,
    // and undefined for mat 4, which has no list. Only false sends a new row apart.
    const desk = new DeskResults('dojo', readRow, (mat, contest) => lists.get(mat)?.has(contest));
    const hear = (mat: number, contestId: string) => {
      const at = { hall: 'dojo', mat };
      desk.receive(
        resultTopic(at, contestId),
        bytes(encodeResult(at, { contestId, winner: 'blue' } as Row)),
      );
    };
    hear(3, 'c1');
    hear(4, 'own-1');
    // 250 rows arrive for 200 places: forged-0 to forged-199 are kept apart, and the last 50 are
    // only counted.
    for (let forged = 0; forged < apartCap + 50; forged++) hear(3, `forged-${forged}`);
    expect(ids(desk)).toEqual(['3:c1', '4:own-1']);
    expect(desk.apart).toHaveLength(apartCap);
    expect(desk.turnedAway).toBe(50);
    // What is kept over a reload is the table alone.
    expect(desk.takeChanged()).toHaveLength(2);
    // A list that comes later takes in the rows of its contests.
    lists.set(3, new Set(['c1', 'c2', 'forged-7']));
    // Nothing is heard again here: the row moves from those kept apart to the end of the table,
    // which leaves 199. A row that was turned away could not return this way, since only its
    // number was kept.
    desk.recheck();
    expect(ids(desk)).toEqual(['3:c1', '4:own-1', '3:forged-7']);
    expect(desk.apart).toHaveLength(apartCap - 1);
  });
});
