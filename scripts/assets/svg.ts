// Small helpers for writing SVG by code: a document builder that collects
// gradient definitions, a seeded random source, geometry and colour mixing.

export type Rng = () => number;

/** mulberry32: tiny, fast and the same on every machine, so the pictures are reproducible. */
export function seededRandom(seed: number): Rng {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A random number in [lo, hi). */
export function between(rng: Rng, lo: number, hi: number): number {
  return lo + (hi - lo) * rng();
}

/** Numbers in SVG text are kept to two decimals so the files stay small and stable. */
export function f(n: number): string {
  const r = Math.round(n * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
}

export function polar(r: number, deg: number): [number, number] {
  const a = ((deg - 90) * Math.PI) / 180;
  return [r * Math.cos(a), r * Math.sin(a)];
}

export interface Placement {
  readonly rotate?: number;
  readonly scale?: number;
  readonly sx?: number;
  readonly sy?: number;
  readonly opacity?: number;
}

/** Wraps markup drawn around the origin and moves it to (x, y). */
export function place(markup: string, x: number, y: number, p: Placement = {}): string {
  const parts = [`translate(${f(x)} ${f(y)})`];
  if (p.rotate) parts.push(`rotate(${f(p.rotate)})`);
  if (p.scale !== undefined && p.scale !== 1) parts.push(`scale(${f(p.scale)})`);
  if (p.sx !== undefined || p.sy !== undefined) parts.push(`scale(${f(p.sx ?? 1)} ${f(p.sy ?? 1)})`);
  const opacity = p.opacity !== undefined ? ` opacity="${f(p.opacity)}"` : '';
  return `<g transform="${parts.join(' ')}"${opacity}>${markup}</g>`;
}

// ---------------------------------------------------------------- colour

function parseHex(hex: string): [number, number, number] {
  const h = hex.replace('#', '');
  return [parseInt(h.slice(0, 2), 16), parseInt(h.slice(2, 4), 16), parseInt(h.slice(4, 6), 16)];
}

function toHex(rgb: readonly number[]): string {
  return `#${rgb
    .map((c) =>
      Math.max(0, Math.min(255, Math.round(c)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = parseHex(a);
  const cb = parseHex(b);
  return toHex(ca.map((c, i) => c + (cb[i] - c) * t));
}

export const lighten = (c: string, t: number): string => mix(c, '#ffffff', t);
export const darken = (c: string, t: number): string => mix(c, '#000000', t);

// ---------------------------------------------------------------- document

export interface Stop {
  readonly offset: number;
  readonly color: string;
  readonly opacity?: number;
}

export type Stops = readonly (Stop | string)[];

function stopMarkup(stops: Stops): string {
  return stops
    .map((s, i) => {
      const stop: Stop =
        typeof s === 'string' ? { offset: stops.length > 1 ? i / (stops.length - 1) : 0, color: s } : s;
      const op = stop.opacity !== undefined ? ` stop-opacity="${f(stop.opacity)}"` : '';
      return `<stop offset="${f(stop.offset)}" stop-color="${stop.color}"${op}/>`;
    })
    .join('');
}

/**
 * Collects the definitions (gradients, filters, symbols) of one picture. Equal
 * definitions are written once, so motifs can ask for their gradients freely.
 */
export class SvgBuilder {
  private readonly defs = new Map<string, string>();
  private readonly ids = new Map<string, string>();

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  /** Registers a definition whose markup has `ID` where its id goes; returns the id. */
  define(markup: string): string {
    const known = this.ids.get(markup);
    if (known) return known;
    const id = `d${this.ids.size}`;
    this.ids.set(markup, id);
    this.defs.set(id, markup.replace('ID', id));
    return id;
  }

  /** A linear gradient over each shape's own box, from (x1, y1) to (x2, y2). */
  linear(stops: Stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1): string {
    const id = this.define(
      `<linearGradient id="ID" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopMarkup(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient over each shape's own box. */
  radial(stops: Stops, cx = 0.5, cy = 0.5, r = 0.5, fx = cx, fy = cy): string {
    const id = this.define(
      `<radialGradient id="ID" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" fx="${f(fx)}" fy="${f(fy)}">${stopMarkup(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient in the user space of the shape, centred on (cx, cy). */
  radialAt(stops: Stops, cx: number, cy: number, r: number): string {
    const id = this.define(
      `<radialGradient id="ID" gradientUnits="userSpaceOnUse" cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}">${stopMarkup(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  /** A linear gradient in the user space of the shape. */
  linearAt(stops: Stops, x1: number, y1: number, x2: number, y2: number): string {
    const id = this.define(
      `<linearGradient id="ID" gradientUnits="userSpaceOnUse" x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}">${stopMarkup(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A soft drop shadow; dy and blur in user units. */
  shadow(dy: number, blur: number, opacity = 0.3, color = '#3e2723'): string {
    const id = this.define(
      `<filter id="ID" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="${f(dy)}" stdDeviation="${f(blur)}" flood-color="${color}" flood-opacity="${f(opacity)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A gaussian blur filter. */
  blur(std: number): string {
    const id = this.define(
      `<filter id="ID" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${f(std)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A reusable symbol: markup drawn once, placed many times with `use`. */
  symbol(markup: string): string {
    return this.define(`<g id="ID">${markup}</g>`);
  }

  document(body: string): string {
    const defs = [...this.defs.values()].join('');
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
      `width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${defs}</defs>${body}</svg>`
    );
  }
}

/** Places a symbol made with `SvgBuilder.symbol`. */
export function use(id: string, x: number, y: number, p: Placement = {}): string {
  return place(`<use href="#${id}"/>`, x, y, p);
}

/** A closed path through points with smooth (Catmull-Rom) curves. */
export function smoothClosed(points: readonly (readonly [number, number])[]): string {
  const n = points.length;
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  for (let i = 0; i < n; i++) {
    const p0 = points[(i - 1 + n) % n];
    const p1 = points[i];
    const p2 = points[(i + 1) % n];
    const p3 = points[(i + 2) % n];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return `${d}Z`;
}

/** An open smooth path through points. */
export function smoothOpen(points: readonly (readonly [number, number])[]): string {
  const n = points.length;
  let d = `M${f(points[0][0])} ${f(points[0][1])}`;
  for (let i = 0; i < n - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(n - 1, i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${f(c1[0])} ${f(c1[1])} ${f(c2[0])} ${f(c2[1])} ${f(p2[0])} ${f(p2[1])}`;
  }
  return d;
}
