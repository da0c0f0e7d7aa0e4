// The server writes times as "yyyy-MM-dd HH:mm:ss" in local (shop) time. iOS web views refuse that
// form in new Date(text), so it is cut by hand here and nowhere else.

const FORM = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * Reads "yyyy-MM-dd HH:mm:ss", "yyyy-MM-dd HH:mm" or "yyyy-MM-dd" as a local time; null for any
 * other text, and for a date or time that does not exist (2月30日, 24:00).
 */
export function parseServerTime(text: string | null | undefined): Date | null {
  if (typeof text !== "string") return null;
  const m = FORM.exec(text.trim());
  if (m === null) return null;
  const [year, month, day, hour, minute, second] = [
    m[1],
    m[2],
    m[3],
    m[4] ?? "0",
    m[5] ?? "0",
    m[6] ?? "0",
  ].map(Number);
  if (hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second);
  // the Date constructor rolls 2月30日 over into March: refuse what it had to move
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

const two = (n: number) => String(n).padStart(2, "0");

/** A local time in the server's form; `form` "minute" drops the seconds, "date" the whole time. */
export function formatServerTime(date: Date, form: "second" | "minute" | "date" = "second"): string {
  const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  if (form === "date") return day;
  const minute = `${day} ${two(date.getHours())}:${two(date.getMinutes())}`;
  return form === "minute" ? minute : `${minute}:${two(date.getSeconds())}`;
}

/** The date part of a server time as lists show it ("2026-03-01"); "" for nothing. */
export function serverDate(text: string | null | undefined): string {
  return (text ?? "").slice(0, 10);
}

/** A server time to the minute ("2026-03-01 09:30"); "" for nothing. */
export function serverMinute(text: string | null | undefined): string {
  return (text ?? "").slice(0, 16);
}
