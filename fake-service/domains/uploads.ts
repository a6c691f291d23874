// Uploaded files (repair and feedback pictures): stored in memory and served back
// under /files/{id}/{safe name}, never with a content type that could run script.
import { randomBytes } from 'node:crypto';
import type { Env, Hono } from 'hono';
import { fail, ok } from '../core/envelope';
import type { UploadData } from '../records/data';
import type { Api, Service } from '../records/state';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
const MAX_STORED_BYTES = 200 * 1024 * 1024;

export function seedUploads(): UploadData {
  return { files: new Map(), storedBytes: 0, nextFileId: 1 };
}

// Content types an uploaded file may be served with; anything else goes out as bytes.
const SAFE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
};

function uploadContentType(declared: unknown, name: string): string {
  const base = typeof declared === 'string' ? declared.split(';')[0].trim().toLowerCase() : '';
  if (base !== '' && Object.values(SAFE_TYPES).some((t) => t.split(';')[0] === base)) {
    return base === 'text/plain' ? SAFE_TYPES.txt : base;
  }
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase();
  return (ext && Object.hasOwn(SAFE_TYPES, ext) && SAFE_TYPES[ext]) || 'application/octet-stream';
}

/** A file name fit for an address: letters, digits, dot, dash and underscore only. */
function safeFileName(name: unknown): string {
  const cleaned = (
    String(name ?? '')
      .split(/[\\/]/)
      .pop() ?? ''
  )
    .replace(/[^\p{L}\p{N}._-]+/gu, '_')
    .replace(/^[._]+/, '')
    .slice(0, 80);
  return cleaned || 'file';
}

export function registerUploads(api: Api, svc: Service): void {
  const D = () => svc.data;

  async function storeFile(file: File): Promise<string> {
    if (file.size > MAX_UPLOAD_BYTES) throw fail('文件不能超过10MB');
    const bytes = new Uint8Array(await file.arrayBuffer());
    const name = safeFileName(file.name);
    const data = D();
    const id = `${data.nextFileId++}${randomBytes(6).toString('hex')}`;
    data.files.set(id, { name, bytes, type: uploadContentType(file.type, name) });
    data.storedBytes += bytes.length;
    // Oldest uploads go first when the store grows too large.
    for (const [key, f] of data.files) {
      if (data.storedBytes <= MAX_STORED_BYTES) break;
      data.files.delete(key);
      data.storedBytes -= f.bytes.length;
    }
    return `${svc.base}/files/${id}/${encodeURIComponent(name)}`;
  }

  api.add('POST', 'file/upload', async ({ form }) => {
    const file = form?.get('file');
    if (!file || typeof file === 'string') throw fail('请选择要上传的文件');
    return ok({ url: await storeFile(file) }, '上传成功');
  });
}

/** GET /files/{id}/{name}: an uploaded file, by the address the upload answered. */
export function serveFiles<E extends Env>(app: Hono<E>, svc: Service): void {
  app.get('/files/:id/:name', (c) => {
    const f = svc.data.files.get(c.req.param('id'));
    if (!f || f.name !== c.req.param('name')) return c.json({ message: 'not found' }, 404);
    const headers: Record<string, string> = {
      'Content-Type': f.type,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'private, max-age=3600',
    };
    if (f.type === 'application/octet-stream') headers['Content-Disposition'] = 'attachment';
    return c.body(f.bytes, 200, headers);
  });
}
