const pad = (n: number) => String(n).padStart(2, '0');

/** The day and minute a pending deletion takes effect, in the listener's own time zone. */
export function deletionDueText(dueAt: string): string {
  const due = new Date(dueAt);
  if (Number.isNaN(due.getTime())) return '3日内生效';
  const day = `${due.getFullYear()}年${due.getMonth() + 1}月${due.getDate()}日`;
  return `将于 ${day} ${pad(due.getHours())}:${pad(due.getMinutes())} 生效`;
}
