import type { FastifyRequest } from 'fastify';
import type { Servers } from '../app';
import { fail, ok } from '../envelope';
import { collection, nextId } from '../state';

/** One part of a received multipart upload, as the browser tests inspect it. */
interface ReceivedPart {
  name: string;
  /** File parts only. */
  filename?: string;
  contentType?: string;
  size?: number;
  /** Field parts only. */
  value?: string;
}

interface StoredPicture {
  bytes: Buffer;
  contentType: string;
  name: string;
}

const uploads = collection('uploads', (): { path: string; parts: ReceivedPart[] }[] => []);
const pictures = collection('pictures', () => new Map<string, StoredPicture>());

/** Reads every part in order; file parts are kept with their bytes. */
async function readParts(request: FastifyRequest, path: string) {
  const parts: ReceivedPart[] = [];
  const files = new Map<string, StoredPicture>();
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const bytes = await part.toBuffer();
      parts.push({ name: part.fieldname, filename: part.filename, contentType: part.mimetype, size: bytes.length });
      files.set(part.fieldname, { bytes, contentType: part.mimetype, name: part.filename });
    } else {
      parts.push({ name: part.fieldname, value: String(part.value) });
    }
  }
  uploads().push({ path, parts });
  return { parts, files };
}

/** The file name a picture was uploaded under, from its stored address; empty when it is not stored here. */
export function uploadedName(url: string): string {
  const id = /\/img-store\/([^/?#]+)/.exec(url)?.[1];
  return (id && pictures().get(id)?.name) || '';
}

/** An address of this server: a path of the stand-in image store is answered as a full address. */
export function fullAddress(request: FastifyRequest, address: string): string {
  return address.startsWith('/') ? `${request.protocol}://${request.host}${address}` : address;
}

/** Keeps a picture and answers it the way the server lists stored pictures. */
function store(request: FastifyRequest, picture: StoredPicture) {
  const id = String(nextId());
  pictures().set(id, picture);
  return { url: `${request.protocol}://${request.host}/img-store/${id}`, name: picture.name };
}

export default function register({ main, app }: Servers) {
  main.post('/img/upload', async ({ request }) => {
    if (!request.isMultipart()) return fail(500, '请上传图片');
    const { files } = await readParts(request, '/img/upload');
    const file = files.get('file');
    return file ? ok([store(request, file)]) : fail(500, '请上传图片');
  });

  // The real server stamps the address onto the picture; the stand-in keeps it as it came.
  main.post('/img/uploadWatermarkImg', async ({ request }) => {
    if (!request.isMultipart()) return fail(500, '请上传图片');
    const { files } = await readParts(request, '/img/uploadWatermarkImg');
    const image = files.get('images');
    return image ? ok([store(request, image)]) : fail(500, '请上传图片');
  });

  // The fixtures' sample pictures: a grey card with its label. The image store's resize query
  // (a thumbnail) is answered with the same picture.
  app.get('/img-store/sample/:label', async (request, reply) => {
    const label = (request.params as { label: string }).label.replace(/[<>&"]/g, '');
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 200"><rect width="320" height="200" fill="#dde3ea"/><text x="160" y="108" font-size="24" text-anchor="middle" fill="#556">${label}</text></svg>`;
    return reply.type('image/svg+xml').send(svg);
  });

  // Stored pictures, for <img> (which sends no token header).
  app.get('/img-store/:id', async (request, reply) => {
    const picture = pictures().get((request.params as { id: string }).id);
    if (!picture) return reply.code(404).send();
    return reply.type(picture.contentType).send(picture.bytes);
  });

  // Test control: the multipart uploads received since the last reset, parts in the order sent.
  app.get('/__control/uploads', async () => uploads());
}
