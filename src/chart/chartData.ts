// What the chart page takes from the client's messages. The figures come from the
// service and the page runs at the client's origin, so they are read as plain
// numbers and short texts only, and only ever drawn on the canvas.

export interface ChartFigures {
  /** Category labels, oldest first. */
  dates: string[];
  /** One value per label; null where the service gave no number. */
  values: Array<number | null>;
}

export interface DrawingSize {
  width: number;
  height: number;
}

const MAX_DAYS = 366;
const MAX_LABEL = 12;
const MAX_SIDE = 4096;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

// A label as the canvas shows it: no control characters and none of the
// characters the chart library reads as rich-text markup.
function label(v: unknown): string {
  const text = typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f{}|]/g, '').slice(0, MAX_LABEL);
}

function figure(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** The daily figures of a "chartData" message; empty lists when it holds none that can be read. */
export function readFigures(data: unknown): ChartFigures {
  if (!isMap(data)) return { dates: [], values: [] };
  const dates = Array.isArray(data.dates) ? data.dates.slice(0, MAX_DAYS) : [];
  const values = Array.isArray(data.values) ? data.values.slice(0, MAX_DAYS) : [];
  const days = Math.max(dates.length, values.length);
  return {
    dates: Array.from({ length: days }, (_, i) => label(dates[i])),
    values: Array.from({ length: days }, (_, i) => figure(values[i])),
  };
}

/** The drawing size of a "screenInfo" message; undefined unless both sides are sensible pixel counts. */
export function readSize(data: unknown): DrawingSize | undefined {
  if (!isMap(data)) return undefined;
  const side = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) && v >= 1 && v <= MAX_SIDE ? Math.trunc(v) : undefined);
  const width = side(data.width);
  const height = side(data.height);
  return width === undefined || height === undefined ? undefined : { width, height };
}
