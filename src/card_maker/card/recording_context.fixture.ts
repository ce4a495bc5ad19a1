/**
 * A 2D context that paints nothing and records what it is asked: each drawing call with the
 * transform, clip count and text settings in force when it was made. Enough of the canvas API for
 * the card's painter.
 */

type Matrix = readonly [number, number, number, number, number, number];

interface State {
  matrix: Matrix;
  clips: number;
  font: string;
  direction: string;
  letterSpacing: string;
  textBaseline: string;
  textAlign: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
}

export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The transform in force: a, b, c, d, e, f. */
  readonly matrix: Matrix;
  /** How many clips were in force (the card's own counts as one). */
  readonly clips: number;
  readonly state: Readonly<Omit<State, 'matrix' | 'clips'>>;
}

function multiply(m: Matrix, n: Matrix): Matrix {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

export class RecordingContext {
  readonly calls: RecordedCall[] = [];
  private state: State = {
    matrix: [1, 0, 0, 1, 0, 0],
    clips: 0,
    font: '10px sans-serif',
    direction: 'inherit',
    letterSpacing: '0px',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
  };
  private readonly saved: State[] = [];
  /** Paths drawn since the last beginPath, as rectangles and arcs in the coordinates given. */
  private path: unknown[] = [];

  get font(): string {
    return this.state.font;
  }
  set font(value: string) {
    this.state.font = value;
  }
  get direction(): string {
    return this.state.direction;
  }
  set direction(value: string) {
    this.state.direction = value;
  }
  get letterSpacing(): string {
    return this.state.letterSpacing;
  }
  set letterSpacing(value: string) {
    this.state.letterSpacing = value;
  }
  get textBaseline(): string {
    return this.state.textBaseline;
  }
  set textBaseline(value: string) {
    this.state.textBaseline = value;
  }
  get textAlign(): string {
    return this.state.textAlign;
  }
  set textAlign(value: string) {
    this.state.textAlign = value;
  }
  get fillStyle(): string {
    return this.state.fillStyle;
  }
  set fillStyle(value: string) {
    this.state.fillStyle = value;
  }
  get strokeStyle(): string {
    return this.state.strokeStyle;
  }
  set strokeStyle(value: string) {
    this.state.strokeStyle = value;
  }
  get lineWidth(): number {
    return this.state.lineWidth;
  }
  set lineWidth(value: number) {
    this.state.lineWidth = value;
  }

  save(): void {
    this.saved.push({ ...this.state });
  }

  restore(): void {
    const state = this.saved.pop();
    if (state !== undefined) this.state = state;
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.state.matrix = [a, b, c, d, e, f];
  }

  translate(x: number, y: number): void {
    this.state.matrix = multiply(this.state.matrix, [1, 0, 0, 1, x, y]);
  }

  beginPath(): void {
    this.path = [];
  }

  closePath(): void {}

  rect(x: number, y: number, width: number, height: number): void {
    this.path.push(['rect', x, y, width, height]);
  }

  arc(...args: number[] | [number, number, number, number, number, boolean]): void {
    this.path.push(['arc', ...args]);
  }

  clip(): void {
    this.state.clips += 1;
    this.record('clip', [...this.path]);
  }

  fill(): void {
    this.record('fill', [...this.path]);
  }

  stroke(): void {
    this.record('stroke', [...this.path]);
  }

  drawImage(...args: unknown[]): void {
    this.record('drawImage', args);
  }

  fillText(...args: unknown[]): void {
    this.record('fillText', args);
  }

  /** The calls that draw (the clips left out). */
  get drawn(): RecordedCall[] {
    return this.calls.filter((call) => call.name !== 'clip');
  }

  private record(name: string, args: readonly unknown[]): void {
    const { matrix, clips, ...rest } = this.state;
    this.calls.push({ name, args, matrix, clips, state: { ...rest } });
  }
}

/** The recording context as the painter's parameter type. */
export function recordingContext(): { context: CanvasRenderingContext2D; record: RecordingContext } {
  const record = new RecordingContext();
  return { context: record as unknown as CanvasRenderingContext2D, record };
}
