import type { FastifyInstance } from 'fastify';
import swagger from '@fastify/swagger';
import { PREFIX } from '../routes/common.ts';
import { FILES, OPERATIONS, REFUSAL } from './answers.ts';

// The contract as an OpenAPI 3.1 description, made from the routes themselves: their request
// schemas as they validate requests, and the answers the app reads (answers.ts). The answers are
// added to the description only, never to the routes, so that they do not change how an answer
// is serialised: what goes over the wire stays exactly what the handler returned.

export const OPENAPI_PATH = `${PREFIX}openapi.json`;

type Schema = Record<string, unknown>;

const json = (description: string, schema: Schema) => ({
  description,
  content: { 'application/json': { schema } },
});

const SESSION_ENDED = json(
  'The session has ended or there is none: "Your session has ended. Please sign in again."',
  REFUSAL,
);

const PICTURE_FORM = {
  type: 'object',
  required: ['hospital_id', 'emp_hospital_id', 'file'],
  properties: {
    hospital_id: { type: 'string', description: 'the location' },
    emp_hospital_id: { type: 'string', description: 'the empanelled hospital' },
    file: { type: 'string', format: 'binary', description: 'a JPEG, PNG or WebP picture' },
  },
};

/** The OpenAPI path of a route under MivraServices/ ("reports/:name" is "reports/{name}"). */
const contractPath = (url: string) => url.slice(PREFIX.length).replace(/:(\w+)/g, '{$1}');

function describe(url: string, schema: Schema | undefined): Schema {
  const base = schema ?? {};
  if (!url.startsWith(PREFIX) || url === OPENAPI_PATH) return { ...base, hide: true };
  const path = contractPath(url);
  const operation = OPERATIONS[path];
  if (operation) {
    return {
      ...base,
      operationId: path.replace('/', '_'),
      summary: operation.summary,
      tags: [path.split('/')[0]],
      ...(path === 'mobileServices/updateEmpanalledHospital'
        ? { consumes: ['multipart/form-data'], body: PICTURE_FORM }
        : {}),
      response: {
        200: json('The answer; a refusal is status 0 with msg', {
          anyOf: [operation.answer, REFUSAL],
        }),
        ...(operation.signedIn ? { 401: SESSION_ENDED } : {}),
        ...(operation.method === 'POST'
          ? { 403: json('A write from a page of another site', REFUSAL) }
          : {}),
      },
    };
  }
  const file = FILES[path];
  if (file)
    return {
      ...base,
      operationId: `file_${path.split('/')[0].replace(/\W/g, '_')}`,
      summary: file.summary,
      tags: ['files'],
      response: {
        200: {
          description: 'The file',
          content: { [file.type]: { schema: { type: 'string', format: 'binary' } } },
        },
        404: json('No such file (or not for this session): "File not found."', REFUSAL),
      },
    };
  return base;
}

/** Registers the description; it must come before the routes, which it reads as they are added. */
export async function describeContract(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Mivra backend contract',
        version: '1.0.0',
        description:
          'Every operation the Mivra app sends, under /MivraServices/. Every answer is JSON with `status` (1 accepted, 0 refused) and `msg`; contract errors answer HTTP 200 with status 0.',
      },
    },
    transform: ({ schema, url }) => ({ schema: describe(url, schema as Schema) as never, url }),
  });
}

/** Serves the description at MivraServices/openapi.json. */
export function contractRoute(app: FastifyInstance): void {
  app.get(OPENAPI_PATH, async () => app.swagger());
}
