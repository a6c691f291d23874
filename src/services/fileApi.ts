import { post, type Body } from './operation';

/** Uploads and feedback; each operation gives the reply envelope. */
export class FileAPI {
  /** A phone's picked file or a browser File: sent as the multipart part "file". */
  static uploadFile = async (file: Blob, fileName?: string) => {
    const form = new FormData();
    form.append('file', file, fileName ?? (file as File).name ?? 'upload');
    return post('/mobile/file/upload', form);
  };
  static sendAdvice = async (body: Body) => post('/mobile/advice', body);
}
