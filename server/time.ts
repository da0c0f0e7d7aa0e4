const pad = (n: number) => String(n).padStart(2, "0");

/** A moment as the server writes times: local "yyyy-MM-dd HH:mm:ss", which also sorts as text. */
export function serverTime(d: Date = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}
