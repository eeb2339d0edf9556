// Text forms of sizes and times shown to the user and written to the log.

const KB = 1024;
const MB = 1024 * KB;
const GB = 1024 * MB;

/** A byte count as "1.50 KB"; counts under 1 KiB stay whole bytes. */
export function bytesToFileSize(bytes: number): string {
  if (!Number.isFinite(bytes)) return '0 B';
  if (bytes >= GB) return `${(bytes / GB).toFixed(2)} GB`;
  if (bytes >= MB) return `${(bytes / MB).toFixed(2)} MB`;
  if (bytes >= KB) return `${(bytes / KB).toFixed(2)} KB`;
  return `${Math.trunc(bytes)} B`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * A time as local "YYYY-MM-DD HH:MM:SS". Accepts a Date, epoch milliseconds or a date text;
 * an unreadable time gives an empty text rather than "NaN-NaN-NaN".
 */
export function timeToString(time: Date | number | string): string {
  const date = time instanceof Date ? time : new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  return (
    `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
