/** Thrown by the scan when the text ends before its value does, or breaks the grammar before its end. */
const CUT = 'cut';
const BAD = 'bad';

const SPACE = ' \t\n\r';
const ESCAPES = '"\\/bfnrt';
const HEX = /[0-9a-fA-F]/;
const DIGIT = /[0-9]/;
const LITERALS = ['true', 'false', 'null'];

/**
 * Tells a JSON text that was cut off (a download that stopped early: every character so far
 * fits the grammar, the value just has not ended) from one that is broken (a fault before its
 * end, which reading it again will not mend).
 */
export class JsonText {
  private i = 0;

  private constructor(private readonly s: string) {}

  /** Whether `text` is the start of a JSON text rather than a broken one; the empty text counts as cut. */
  static isCut(text: string): boolean {
    const scan = new JsonText(text);
    try {
      scan.value();
      scan.space();
      return false; // whole, or followed by more: not a cut
    } catch (e) {
      if (e === CUT) return true;
      if (e === BAD) return false;
      throw e;
    }
  }

  private space(): void {
    while (this.i < this.s.length && SPACE.includes(this.s[this.i])) this.i++;
  }

  /** The current character; the text ends here: cut. */
  private peek(): string {
    if (this.i >= this.s.length) throw CUT;
    return this.s[this.i];
  }

  private value(): void {
    this.space();
    const c = this.peek();
    if (c === '{') this.container('}', true);
    else if (c === '[') this.container(']', false);
    else if (c === '"') this.string();
    else if (c === '-' || DIGIT.test(c)) this.number();
    else this.literal();
  }

  private container(close: string, keyed: boolean): void {
    this.i++;
    this.space();
    if (this.peek() === close) {
      this.i++;
      return;
    }
    for (;;) {
      if (keyed) {
        this.space();
        if (this.peek() !== '"') throw BAD;
        this.string();
        this.space();
        if (this.peek() !== ':') throw BAD;
        this.i++;
      }
      this.value();
      this.space();
      const c = this.peek();
      this.i++;
      if (c === close) return;
      if (c !== ',') throw BAD;
    }
  }

  private string(): void {
    this.i++;
    for (;;) {
      const c = this.peek();
      this.i++;
      if (c === '"') return;
      if (c < ' ') throw BAD;
      if (c !== '\\') continue;
      const e = this.peek();
      this.i++;
      if (e === 'u') {
        for (let k = 0; k < 4; k++) {
          if (!HEX.test(this.peek())) throw BAD;
          this.i++;
        }
      } else if (!ESCAPES.includes(e)) {
        throw BAD;
      }
    }
  }

  private number(): void {
    if (this.peek() === '-') this.i++;
    if (this.peek() === '0') this.i++;
    else this.digits();
    if (this.i < this.s.length && this.s[this.i] === '.') {
      this.i++;
      this.digits();
    }
    if (this.i < this.s.length && (this.s[this.i] === 'e' || this.s[this.i] === 'E')) {
      this.i++;
      const sign = this.peek();
      if (sign === '+' || sign === '-') this.i++;
      this.digits();
    }
  }

  /** One digit or more. */
  private digits(): void {
    if (!DIGIT.test(this.peek())) throw BAD;
    while (this.i < this.s.length && DIGIT.test(this.s[this.i])) this.i++;
  }

  private literal(): void {
    const word = LITERALS.find((w) => w[0] === this.s[this.i]);
    if (!word) throw BAD;
    for (const ch of word) {
      if (this.peek() !== ch) throw BAD;
      this.i++;
    }
  }
}
