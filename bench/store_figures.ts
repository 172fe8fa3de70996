// The figures of the store benchmark and how they are printed.

/** One side's measurements (milliseconds and bytes). */
export interface StoreFigures {
  where: string;
  peer: string;
  /** The targets are set against IndexedDB; other peers only give a scale. */
  againstTargets: boolean;
  records: number;
  fileBytes: number;
  open: { box: number; peer: number };
  /** Opening and then reading every value (the peer's open builds them all). */
  openAndRead: { box: number; peer: number };
  heap: { total: number; growth: number; peerGrowth?: number; fresh?: boolean };
  /** Milliseconds of one bare postMessage round trip to a file worker that answers messages only, where there is one. */
  roundTrip?: number;
  /** The same to the store's own worker, which waits on its write slot between messages. */
  parkedRoundTrip?: number;
  /** How the store's awaited writes reach the worker. */
  writeChannel?: string;
  /** Milliseconds of one awaited write of a frame's bytes through the worker, without the store. */
  writeRoundTrip?: { bytes: number; ms: number };
  sequentialPuts: { n: number; box: number; peer: number };
  putAll: { n: number; box: number; peer: number };
  compaction: { frames: number; before: number; after: number; box: number; peer: number; peerWhat: string };
}

const ms = (x: number) => (x >= 100 ? `${x.toFixed(0)} ms` : `${x.toFixed(1)} ms`);
const mb = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MB`;
const n = (x: number) => x.toLocaleString('en-US');

function ratio(box: number, peer: number): string {
  const r = peer / box;
  return r >= 1 ? `${r.toFixed(1)}× faster` : `${(1 / r).toFixed(1)}× slower`;
}

/** Returns the lines that report one side, with the targets checked. */
export function report(f: StoreFigures): string[] {
  const rows: [string, string, string, string][] = [
    [`open ${n(f.records)} HiveSMS (${mb(f.fileBytes)} file)`, ms(f.open.box), ms(f.open.peer), ratio(f.open.box, f.open.peer)],
    [`open, then read all ${n(f.records)} values`, ms(f.openAndRead.box), ms(f.openAndRead.peer), ratio(f.openAndRead.box, f.openAndRead.peer)],
    [`${n(f.sequentialPuts.n)} sequential awaited puts`, ms(f.sequentialPuts.box), ms(f.sequentialPuts.peer), ratio(f.sequentialPuts.box, f.sequentialPuts.peer)],
    [`one ${n(f.putAll.n)}-entry putAll`, ms(f.putAll.box), ms(f.putAll.peer), ratio(f.putAll.box, f.putAll.peer)],
    [
      `compaction, ${n(f.compaction.frames)} frames half dead (${mb(f.compaction.before)} → ${mb(f.compaction.after)})`,
      ms(f.compaction.box),
      ms(f.compaction.peer),
      ratio(f.compaction.box, f.compaction.peer),
    ],
  ];
  const w = [0, 1, 2].map((i) => Math.max(...rows.map((r) => r[i].length), ['figure', 'box', 'peer'][i].length));
  const line = (r: string[]) => `  ${r[0].padEnd(w[0])}  ${r[1].padStart(w[1])}  ${r[2].padStart(w[2])}  ${r[3]}`;
  const openRatio = f.open.peer / f.open.box;
  const readAllRatio = f.openAndRead.peer / f.openAndRead.box;
  const heapRatio = f.heap.growth / f.fileBytes;
  const perPut = f.sequentialPuts.box / f.sequentialPuts.n;
  const mark = (ok: boolean) => (ok ? 'met' : 'MISSED');
  return [
    `${f.where}; peer: ${f.peer}`,
    line(['figure', 'box', 'peer', 'box vs peer']),
    ...rows.map(line),
    `  compaction peer: ${f.compaction.peerWhat}`,
    ...(f.roundTrip === undefined || f.writeRoundTrip === undefined
      ? []
      : [
          `  an awaited put: ${perPut.toFixed(3)} ms, its write through ${f.writeChannel ?? 'messages'}; beside it, through the same channel without the store: ` +
            `one write of a ${f.writeRoundTrip.bytes}-byte frame ${f.writeRoundTrip.ms.toFixed(3)} ms (the floor of an awaited put; ` +
            `the store adds ${(100 * (perPut / f.writeRoundTrip.ms - 1)).toFixed(0)} %)`,
          `  a bare postMessage round trip with no file work, to a file worker that answers messages only: ${f.roundTrip.toFixed(3)} ms ` +
            `(the put is ${(perPut / f.roundTrip).toFixed(2)}× that)` +
            (f.parkedRoundTrip === undefined ? '' : `; the same to the store's worker, which waits on its write slot between messages: ${f.parkedRoundTrip.toFixed(3)} ms`),
        ]),
    `  memory after open (JavaScript heap and array buffers, the file's bytes kept for values not read yet): ${mb(f.heap.total)} in all, ` +
      `${mb(f.heap.growth)} for the open box = ${heapRatio.toFixed(2)}× the file` +
      (f.heap.peerGrowth === undefined ? '' : ` (the peer's records: ${mb(f.heap.peerGrowth)})`) +
      (f.heap.fresh ? '; measured in a fresh process' : ''),
    f.againstTargets
      ? `  targets: open ≥ 5× the peer: ${openRatio.toFixed(1)}× ${mark(openRatio >= 5)} (the box builds values on their first read, the peer all of them); ` +
        `open and read every value ≥ 3× the peer: ${readAllRatio.toFixed(1)}× ${mark(readAllRatio >= 3)}; heap ≤ 3× the file: ${heapRatio.toFixed(2)}× ${mark(heapRatio <= 3)}` +
        (f.roundTrip === undefined ? '' : `; awaited put ≤ 1.2× a bare postMessage round trip: ${(perPut / f.roundTrip).toFixed(2)}× ${mark(perPut / f.roundTrip <= 1.2)}`)
      : `  target: heap ≤ 3× the file: ${heapRatio.toFixed(2)}× ${mark(heapRatio <= 3)} (the other targets are set against IndexedDB)`,
  ];
}

/** Returns the median of the numbers. */
export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}
