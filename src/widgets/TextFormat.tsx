import { getDis, getTimeStr } from '../lib/format';

/** The time and distance texts, as operations that need no instance. */
export class TextFormat {
  /** "刚刚", " 12分钟前", " 5小时前" or "2023-05-06 08:04:09". */
  static getTimeStr(text: string | null | undefined): string {
    return getTimeStr(text);
  }

  /** "560m", "1.23km", or undefined (show nothing) for an empty distance. */
  static getDis(metres: string | number | null | undefined): string | undefined {
    return getDis(metres);
  }
}

export { getDis, getTimeStr };
export default TextFormat;
