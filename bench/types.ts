// What a bench module reports to the runner (scripts/bench.ts): a file in bench/ that
// exports `bench` is a module; any other file there is a helper.

export interface BenchRow {
  /** What was measured, e.g. "10 MB in 64 B blocks". */
  name: string;
  /** null when the figure could not be taken (the note says why). */
  value: number | null;
  unit: string;
  note?: string;
}

export interface BenchModule {
  title: string;
  run(): Promise<BenchRow[]>;
}
