// The diary's Korean date patterns: yyyy, yy, M, MM, d, dd, EEEE (요일) and EEE (요일 한 글자).
const weekdays = ['일', '월', '화', '수', '목', '금', '토'];

export function formatKo(pattern: string, d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return pattern.replace(/yyyy|yy|MM|M|dd|d|EEEE|EEE/g, (token) => {
    switch (token) {
      case 'yyyy':
        return String(d.getFullYear()).padStart(4, '0');
      case 'yy':
        return pad(d.getFullYear() % 100);
      case 'MM':
        return pad(d.getMonth() + 1);
      case 'M':
        return String(d.getMonth() + 1);
      case 'dd':
        return pad(d.getDate());
      case 'd':
        return String(d.getDate());
      case 'EEEE':
        return `${weekdays[d.getDay()]}요일`;
      default:
        return weekdays[d.getDay()];
    }
  });
}

export function dayIntOf(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The local midnight of a yyyyMMdd text; undefined when it names no date. */
export function parseDayText(text: string | undefined): Date | undefined {
  const m = /^(\d{4})(\d{2})(\d{2})$/.exec(text ?? '');
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : undefined;
}
