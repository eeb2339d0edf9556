// Developer log: debug lines under a tag, error lines under one fixed name.

export interface LogRecord {
  name: string;
  time: Date;
  level: number;
  message: string;
  error?: unknown;
  stackTrace?: string;
}

export type LogSink = (record: LogRecord) => void;

function pad(n: number, width = 2): string {
  // Padding only lengthens: pad(7, 3) gives '007', while a number already wide enough comes back
  // whole.
  return String(n).padStart(width, '0');
}

/** Local date and time, ISO 8601 with a fraction of the second and no zone. */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}000`
  );
}

const consoleSink: LogSink = (record) => {
  // The level alone picks the console method: 800 goes to the plain log, 1000 and above to the
  // error output.
  if (record.level >= 1000) {
    // Missing detail becomes empty text, so the call has three arguments in every case.
    console.error(`[${record.name}] ${record.message}`, record.error ?? '', record.stackTrace ?? '');
  } else {
    console.log(`[${record.name}] ${record.message}`);
  }
};

let sink: LogSink = consoleSink;

export const LogUtil = {
  DEBUG: 800,
  ERROR: 1000,
  ERROR_NAME: '🌐 HttpUtil ❌',

  /** Replaces where lines go (tests capture them); returns the previous sink. */
  setSink(next: LogSink | null): LogSink {
    const previous = sink;
    // Null selects the console, so there is a sink at all times. A caller can put the returned one
    // back later.
    sink = next ?? consoleSink;
    return previous;
  },

  d(message: string, options: { tag?: string } = {}): void {
    // One Date feeds both the text and the record's `time`, so the two cannot differ.
    const time = new Date();
    LogUtil._printLog(`${localIsoTime(time)} - ${message}`, `${options.tag ?? 'LOG'} 📣`, undefined, LogUtil.DEBUG, {
      time,
    });
  },

  e(message: unknown, stackTrace?: string): void {
    const time = new Date();
    // The text stays fixed; the caller's message travels only in the record's `error` field.
    LogUtil._printLog(`${localIsoTime(time)} - An error occurred.`, LogUtil.ERROR_NAME, stackTrace, LogUtil.ERROR, {
      isError: true,
      error: message,
      time,
    });
  },

  _printLog(
    message: string,
    name: string,
    stackTrace: string | undefined,
    level: number,
    options: { isError?: boolean; error?: unknown; time?: Date } = {},
  ): void {
    const record: LogRecord = { name, time: options.time ?? new Date(), level, message };
    // Debug records lack both keys altogether, and a stack trace passed without `isError` is
    // dropped.
    if (options.isError) {
      record.error = options.error;
      record.stackTrace = stackTrace;
    }
    sink(record);
  },
};
