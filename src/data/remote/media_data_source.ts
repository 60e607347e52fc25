// Uploads through presigned addresses: the API hands out an address, the bytes go straight to
// it with a plain PUT, and the API later hears only the file's name.
import axios from 'axios';
import { canSetContentLength } from '../../platform/http/upload_body';
import { token } from '../../platform/registry/registry';
import { FormatError } from '../model/record_errors';
import type { AppDio } from './app_dio';
import { appLog, scrubTokens } from './app_log';
import { toTransportFailure } from './transport_failure';

/** A local file: a picked photo's bytes. */
export type LocalFile = Blob | ArrayBuffer | Uint8Array;

export interface MediaDataSource {
  /** The upload address for a file name in a folder path. */
  getPresignedUrl(filename: string, path: string): Promise<string>;
  /** PUTs the file to the address; the uploaded file's address (origin and path, no query). */
  uploadFileWithSignedUrl(file: LocalFile, uploadUrl: string): Promise<string>;
}

export const MediaDataSourceToken = token<MediaDataSource>('MediaDataSource');

function withoutQuery(url: URL): string {
  return url.origin + url.pathname;
}

/** The file's bytes as one buffer, which every transport sends as it is. */
async function bytesOf(file: LocalFile): Promise<ArrayBuffer> {
  if (file instanceof Blob) return file.arrayBuffer();
  if (file instanceof ArrayBuffer) return file;
  return file.buffer.slice(file.byteOffset, file.byteOffset + file.byteLength) as ArrayBuffer;
}

function uploadAddress(text: unknown): URL {
  if (typeof text !== 'string')
    throw new FormatError('presigned address: the answer is not a text');
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new FormatError('presigned address: not an address', text);
  }
  // The bytes go nowhere but to a web address.
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new FormatError(`presigned address: unexpected scheme ${url.protocol}`);
  }
  return url;
}

export class MediaDataSourceImpl implements MediaDataSource {
  constructor(private readonly dio: AppDio) {}

  async getPresignedUrl(filename: string, path: string): Promise<string> {
    const res = await this.dio.get<string>('/community/media/upload', {
      query: { path, filename },
      responseType: 'text',
    });
    const url = uploadAddress(res.data);
    // The query holds the upload's signature.
    appLog.info(`presignedUrl: ${scrubTokens(withoutQuery(url))}`);
    return url.toString();
  }

  async uploadFileWithSignedUrl(file: LocalFile, uploadUrl: string): Promise<string> {
    const url = uploadAddress(uploadUrl);
    // A bare client: no base address, no app headers, no refresh, no time-out of its own.
    const client = axios.create();
    // Node's transport would add a user agent of its own; `false` keeps it out.
    const headers: Record<string, string | false> = {
      'content-type': 'image/jpeg',
      'User-Agent': false,
    };
    const bytes = await bytesOf(file);
    if (canSetContentLength()) headers['content-length'] = String(bytes.byteLength);
    try {
      await client.put(url.toString(), bytes, {
        headers,
        // The body goes as it is, not through the JSON writer.
        transformRequest: [(data: unknown) => data],
        maxBodyLength: Infinity,
      });
    } catch (e) {
      throw toTransportFailure(e);
    }
    const uploaded = withoutQuery(url);
    appLog.info(`uploadImage: ${uploaded}`);
    return uploaded;
  }
}
