// Console log entries framed by separator lines; long texts are written in pieces so the device log keeps them.
export class LogUtil {
  static readonly separator = '=';
  static readonly _split = LogUtil.separator.repeat(9);
  static readonly title = 'Mirevale-Log';
  static readonly _startLine = `${LogUtil._split}${LogUtil.title}${LogUtil._split}`;
  static readonly _endLine = `${LogUtil._split}${LogUtil.separator.repeat(3)}${LogUtil._split}`;
  static readonly pieceLength = 800;

  /** Where the lines go; tests replace it. */
  static sink: (line: string) => void = (line) => console.log(line);

  static d(object: unknown): void {
    LogUtil._log(typeof object === 'string' ? object : String(object));
  }

  private static _log(text: string) {
    LogUtil.sink(LogUtil._startLine);
    LogUtil._logEmpyLine();
    if (text.length >= LogUtil.pieceLength) LogUtil.segmentationLog(text);
    else LogUtil.sink(text);
    LogUtil._logEmpyLine();
    LogUtil.sink(LogUtil._endLine);
  }

  private static _logEmpyLine() {
    LogUtil.sink('');
  }

  /** The first piece runs to index 800 inclusive; then pieces of 800 until fewer than 800 remain. */
  static segmentationLog(text: string): void {
    const n = LogUtil.pieceLength;
    if (text.length <= n) {
      LogUtil.sink(text);
      return;
    }
    let start = 0;
    let end = n + 1;
    for (;;) {
      LogUtil.sink(text.substring(start, end));
      start = end;
      if (text.length - start < n) {
        LogUtil.sink(text.substring(start));
        return;
      }
      end = start + n;
    }
  }
}
