const two = (n: number) => (n < 10 ? "0" + n : String(n));

function fullDate(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`;
}

// How long ago a comment was written, in the device's local time.
export function relativeTimeText(t: number, now: number = Date.now()): string {
  const s = (now - t) / 1000;
  const at = new Date(t);
  if (s < 0) return fullDate(at);
  if (s < 60) return "刚刚";
  if (s < 3600) return `${Math.floor(s / 60)}分钟前`;
  if (s < 86400) return `${Math.floor(s / 3600)}小时前`;
  const today = new Date(now);
  // Built from local fields, so a daylight-saving day still starts at its own midnight.
  const yesterdayMidnight = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1).getTime();
  if (t >= yesterdayMidnight) return `昨天 ${two(at.getHours())}:${two(at.getMinutes())}`;
  if (s < 604800) return `${Math.floor(s / 86400)}天前`;
  if (t >= new Date(today.getFullYear(), 0, 1).getTime()) return `${at.getMonth() + 1}月${at.getDate()}日`;
  return fullDate(at);
}
